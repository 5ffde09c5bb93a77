import type { ShareOutcome, ShareService } from './types';

interface SharingNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The web: the Web Share API where the browser has it, else the address copied to the clipboard. */
export const shareService = {
  addressOf: (path) => `${globalThis.location?.origin ?? ''}/${path.replace(/^\/+/, '')}`,
  async shareLink(title, url): Promise<ShareOutcome> {
    const nav = globalThis.navigator as SharingNavigator | undefined;
    const data = { title, url };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // closing the sheet is the shopper's answer; any other refusal falls back to the copy
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      }
    }
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(url);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  },
} satisfies ShareService;

export type { ShareOutcome, ShareService } from './types';
