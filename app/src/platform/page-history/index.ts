import type { PageHistory } from './types';

/** Phones keep no address history: Back leaves the screen, and a screen's choices live in its route. */
export const pageHistory: PageHistory = {
  pushStep: () => undefined,
  currentStep: () => 0,
  onStep: () => () => undefined,
  popStep: () => undefined,
  leaveSteps: (then) => then(),
  search: () => '',
};

export type { PageHistory } from './types';
