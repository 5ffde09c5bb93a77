import type { TabChannel } from './types';

/** One app per phone: nobody else shares its login. */
export const tabChannel: TabChannel = {
  post: () => undefined,
  subscribe: () => () => undefined,
};

export type { SessionSignal, TabChannel, TabNotice } from './types';
