import { preferences } from '../preferences';
import { parseIntText } from '../../utils/number-format';

const BELL_KEY = 'notificationBellNumber';

/** Values are kept as JSON so an integer and a text stay apart: 7 is "7", the text "7" is "\"7\"". */
type Stored = { kind: 'int'; value: number } | { kind: 'text'; value: string } | { kind: 'other' };

function classify(raw: string | null): Stored {
  if (raw === null) return { kind: 'other' };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { kind: 'text', value: raw }; // written as a bare text by some other writer
  }
  if (typeof v === 'number' && Number.isInteger(v)) return { kind: 'int', value: v };
  if (typeof v === 'string') return { kind: 'text', value: v };
  return { kind: 'other' };
}

/** The notification bell count in the plain preferences, which the background push handler also writes. */
export const NotificationStorage = {
  async getNotificationBellNumber(): Promise<number> {
    const stored = classify(await preferences.getItem(BELL_KEY));
    if (stored.kind === 'int') return stored.value;
    if (stored.kind === 'text') {
      const n = parseIntText(stored.value) ?? 0;
      await preferences.setItem(BELL_KEY, JSON.stringify(n));
      return n;
    }
    return 0;
  },

  async saveNotificationBellTotalNumber(count: number): Promise<void> {
    const n = Math.trunc(count);
    await preferences.setItem(BELL_KEY, JSON.stringify(n));
    console.log('🔔 Notification Bell saved: ' + n);
  },
};
