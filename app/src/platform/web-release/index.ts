import type { WebReleaseService } from './types';

/** Phones get releases from their store and code-push, and their splash from the system. */
export const webReleaseService: WebReleaseService = {
  start() {},
  hideSplash() {},
  forgetAddress() {},
};
