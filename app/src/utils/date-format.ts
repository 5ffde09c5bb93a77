import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';
import { formatLanguage, localDigits } from './format-language';

// The app's fixed date patterns, in one place. Numbers come from date-fns' lightFormat; the English
// short month and weekday names are written here, as date-fns' `format` would bring every token and
// the whole en-US locale (parsing and relative phrases included) for these two. In Burmese the same
// patterns come from Intl's "my" locale (Myanmar digits, Burmese month and day names, Burmese order).
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// CLDR's "my" names, for engines whose Intl lacks the locale (Chromium's trimmed data writes English there).
export const MYANMAR_MONTHS = ['ဇန်', 'ဖေ', 'မတ်', 'ဧ', 'မေ', 'ဇွန်', 'ဇူ', 'ဩ', 'စက်', 'အောက်', 'နို', 'ဒီ'];
export const MYANMAR_WEEKDAYS = ['တနင်္ဂနွေ', 'တနင်္လာ', 'အင်္ဂါ', 'ဗုဒ္ဓဟူး', 'ကြာသပတေး', 'သောကြာ', 'စနေ'];

const dateFormats = new Map<string, Intl.DateTimeFormat | null>();

/** Intl's "my" format, or null where the engine has no Burmese date names. */
function myanmarFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  const key = JSON.stringify(options);
  let f = dateFormats.get(key);
  if (f === undefined) {
    const made = new Intl.DateTimeFormat('my', { numberingSystem: 'mymr', ...options });
    f = made.resolvedOptions().locale.startsWith('my') ? made : null;
    dateFormats.set(key, f);
  }
  return f;
}

/** A Burmese date in CLDR's "my" order: "၂၀၂၆ မတ် ၀၅", with the weekday after it when asked. */
function myanmarDate(d: Date, weekday: boolean): string {
  const options: Intl.DateTimeFormatOptions = weekday
    ? { day: 'numeric', month: 'short', year: 'numeric', weekday: 'short' }
    : { day: '2-digit', month: 'short', year: 'numeric' };
  const f = myanmarFormat(options);
  if (f) return f.format(d);
  const day = localDigits(lightFormat(d, weekday ? 'd' : 'dd'), 'my');
  const date = `${localDigits(lightFormat(d, 'y'), 'my')} ${MYANMAR_MONTHS[d.getMonth()]} ${day}`;
  return weekday ? `${date} ${MYANMAR_WEEKDAYS[d.getDay()]}` : date;
}

function toDate(value: Date | string): Date {
  const d = typeof value === 'string' ? parseISO(value) : value;
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid date: ${String(value)}`);
  return d;
}

/** "dd MMM yyyy", e.g. "05 Mar 2026". */
export function ddMMMyyyy(value: Date | string): string {
  const d = toDate(value);
  if (formatLanguage() === 'my') return myanmarDate(d, false);
  return `${lightFormat(d, 'dd')} ${MONTHS[d.getMonth()]} ${lightFormat(d, 'yyyy')}`;
}

/** "yyyy/MM/dd", e.g. "2026/03/05". */
export function yyyySlashMMdd(value: Date | string): string {
  return localDigits(lightFormat(toDate(value), 'yyyy/MM/dd'));
}

/** "yyyy-MM-dd", e.g. "2026-03-05", in every language (a day's key, not a shown text). */
export function yyyyDashMMdd(value: Date | string): string {
  return lightFormat(toDate(value), 'yyyy-MM-dd');
}

/** "HH:mm", e.g. "09:05". */
export function HHmm(value: Date | string): string {
  return localDigits(lightFormat(toDate(value), 'HH:mm'));
}

/** "MMM d (EEE), y", e.g. "Mar 5 (Thu), 2026". */
export function MMMdEEEy(value: Date | string): string {
  const d = toDate(value);
  if (formatLanguage() === 'my') return myanmarDate(d, true);
  return `${MONTHS[d.getMonth()]} ${d.getDate()} (${WEEKDAYS[d.getDay()]}), ${lightFormat(d, 'y')}`;
}
