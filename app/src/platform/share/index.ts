import { Share } from 'react-native';
import type { ShareOutcome, ShareService } from './types';

/** Phones: the system share sheet with an address in the app's own scheme, which opens the app there. */
export const shareService = {
  addressOf: (path) => `zentrimo://${path.replace(/^\/+/, '')}`,
  async shareLink(title, url): Promise<ShareOutcome> {
    // iOS shares the url beside the text; Android has only the text, so it carries the address too
    const r = await Share.share({ title, message: `${title} ${url}`, url }, { dialogTitle: title });
    return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareService;

export type { ShareOutcome, ShareService } from './types';
