import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { BrowserService } from './types';

/** Payment and store pages open in the phone's browser; on the web in a new tab (or this one when blocked). */
export const browserService = {
  async canOpen(url: string) {
    if (Platform.OS === 'web') return /^https?:\/\//i.test(url);
    return Linking.canOpenURL(url);
  },
  async open(url: string) {
    if (Platform.OS === 'web') {
      const w = (globalThis as { open?: (u: string, t: string) => unknown }).open;
      const tab = w ? w(url, '_blank') : null;
      if (!tab) (globalThis as unknown as { location: { assign(u: string): void } }).location.assign(url);
      return;
    }
    await Linking.openURL(url);
  },
} satisfies BrowserService;

export type { BrowserService } from './types';
