import type { AppFocusService } from './types';

/** The query library's web default already listens to page visibility. */
export const appFocusService: AppFocusService = { subscribe: null };

export type { AppFocusService } from './types';
