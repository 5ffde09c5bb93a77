import type { BrowserService } from './types';

type WindowOpen = (u: string, target: string, features: string) => unknown;

/**
 * Payment and store pages open in a new tab that gets neither an opener nor a referrer, so the page it
 * shows can never steer the shop's tab. Such a tab is never reported back (not even when a pop-up
 * blocker stopped it), and the shop's tab never leaves the shop for it: the order detail offers the page
 * again and reads the order when the shopper comes back.
 */
export const browserService = {
  async canOpen(url: string) {
    return /^https?:\/\//i.test(url);
  },
  async open(url: string) {
    const w = (globalThis as { open?: WindowOpen }).open;
    if (!w) throw new Error('This browser cannot open pages');
    w(url, '_blank', 'noopener,noreferrer');
  },
} satisfies BrowserService;

export type { BrowserService } from './types';
