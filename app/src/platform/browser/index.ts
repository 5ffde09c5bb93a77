import * as Linking from 'expo-linking';
import type { BrowserService } from './types';

/** Payment and store pages open in the phone's browser (the web build has its own twin). */
export const browserService = {
  async canOpen(url: string) {
    return Linking.canOpenURL(url);
  },
  async open(url: string) {
    await Linking.openURL(url);
  },
} satisfies BrowserService;

export type { BrowserService } from './types';
