/*
 * Tests the language choice and the number, price and date formats that follow it. Applying a
 * language changes the text store and the formatters together, and both are module-wide state, so
 * every test ends by going back to English and forgetting the stored choice. The format tests run
 * the same kinds of call in English and then in Burmese, and the last two hold the built-in
 * Burmese date names against Intl and then use them without its help.
 */
import { preferences } from '../platform/preferences';
import { amountFixed, amountGrouped, amountText, amountWireText, currencyLabel } from '../utils/money';
import {
  ddMMMyyyy,
  HHmm,
  MMMdEEEy,
  MYANMAR_MONTHS,
  MYANMAR_WEEKDAYS,
  yyyyDashMMdd,
  yyyySlashMMdd,
} from '../utils/date-format';
import { applyLanguage, chooseLanguage, currentLanguage, initLocalization, languageOf, t } from './language';
import { translate } from './translate';

// Applying English resets the texts and the digits but does not touch storage, so the saved code
// has to be removed separately.
afterEach(async () => {
  await applyLanguage('en');
  await preferences.removeItem('languageCode');
});

describe('the language', () => {
  it.each([
    ['mm', 'mm'],
    ['my', 'mm'],
    ['my-MM', 'mm'],
    ['MY_mm', 'mm'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['th', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%p is read as %p', (text, code) => expect(languageOf(text)).toBe(code));

  it('switches every text at once and is kept for the next start', async () => {
    expect(t('settings.language')).toBe('Language');
    await chooseLanguage('mm');
    expect(t('settings.language')).toBe('ဘာသာစကား');
    expect(await preferences.getItem('languageCode')).toBe('mm');
    // applyLanguage does not save anything, so storage still holds "mm" while the screen is
    // English. That imitates a new start, and initLocalization must bring Burmese back from
    // storage alone.
    await applyLanguage('en');
    await initLocalization();
    expect(currentLanguage()).toBe('mm');
    expect(t('settings.title')).toBe('ဆက်တင်များ');
  });

  it('fills placeholders and picks plural forms by the language, numbers in its digits', () => {
    const catalogue = { 'x.items_one': '{{count}} item', 'x.items_other': '{{count}} items', 'x.hi': 'Hi {{name}}' };
    const plain = (n: number) => String(n);
    // "x.items" itself is not in the catalogue, so the count picks the suffix: 1 is "one" in
    // English and 3 is "other".
    expect(translate(catalogue, 'en', 'x.items', { count: 1 }, plain)).toBe('1 item');
    expect(translate(catalogue, 'en', 'x.items', { count: 3 }, plain)).toBe('3 items');
    // Burmese has the single plural category "other", so even a count of 1 takes the "_other"
    // text.
    expect(translate(catalogue, 'my', 'x.items', { count: 1 }, plain)).toBe('1 items');
    expect(translate(catalogue, 'en', 'x.hi', { name: 'Aye' }, plain)).toBe('Hi Aye');
    expect(translate(catalogue, 'en', 'x.missing', undefined, plain)).toBe('x.missing');
  });
});

describe('numbers, prices and dates', () => {
  // Months count from zero, so this is 5 March 2026, 09:05 local time; the single-digit day, hour
  // and minute show the zero padding.
  const day = new Date(2026, 2, 5, 9, 5);

  it('stay as they are in English', () => {
    expect([amountText(15000, 'MMK'), amountGrouped(13500, 'MMK'), amountFixed(13500, 'MMK', 3)]).toEqual([
      '15000.0',
      '13,500',
      '13500.000',
    ]);
    expect(amountGrouped(1234.5, 'USD')).toBe('1,234.50');
    expect([ddMMMyyyy(day), yyyySlashMMdd(day), HHmm(day), MMMdEEEy(day)]).toEqual([
      '05 Mar 2026',
      '2026/03/05',
      '09:05',
      'Mar 5 (Thu), 2026',
    ]);
    expect(currencyLabel('MMK')).toBe('MMK');
  });

  it('are written in Myanmar digits and Burmese names in Burmese, with the English rounding', async () => {
    await applyLanguage('mm');
    // Kyat amounts are expected in whole units even when decimals are asked for: 13500.5 becomes
    // 13,501, and 849.15 with two decimals becomes 849.00. Only the digits change with the
    // language.
    expect([amountText(15000, 'MMK'), amountGrouped(13500.5, 'MMK'), amountFixed(849.15, 'MMK', 2)]).toEqual([
      '၁၅၀၀၀.၀',
      '၁၃,၅၀၁',
      '၈၄၉.၀၀',
    ]);
    expect(amountGrouped(1234.5, 'USD')).toBe('၁,၂၃၄.၅၀');
    expect(currencyLabel('MMK')).toBe('ကျပ်');
    expect(currencyLabel('USD')).toBe('USD');
    // The order changes along with the names: year, month, day here, against day, month, year in
    // English.
    expect(ddMMMyyyy(day)).toBe('၂၀၂၆ မတ် ၀၅');
    expect(MMMdEEEy(day)).toContain('ကြာသပတေး');
    expect([yyyySlashMMdd(day), HHmm(day)]).toEqual(['၂၀၂၆/၀၃/၀၅', '၀၉:၀၅']);
    // what goes over the wire is the same in every language
    expect([amountWireText(15000, 'MMK'), yyyyDashMMdd(day)]).toEqual(['15000.0', '2026-03-05']);
  });

  it("carry CLDR's own Burmese names for engines whose Intl lacks them", () => {
    const month = new Intl.DateTimeFormat('my', { month: 'short' });
    const weekday = new Intl.DateTimeFormat('my', { weekday: 'short' });
    // Any day of the month would do; the index is the month, so the table must start with January.
    // The expected names come from the Intl of the engine running the tests, which needs Burmese
    // locale data.
    expect(MYANMAR_MONTHS).toEqual(MYANMAR_MONTHS.map((_, i) => month.format(new Date(2026, i, 5))));
    // 1 March 2026 is a Sunday
    expect(MYANMAR_WEEKDAYS).toEqual(MYANMAR_WEEKDAYS.map((_, i) => weekday.format(new Date(2026, 2, 1 + i))));
  });

  it('are written with those names where the engine has no Burmese dates (Chromium writes "my" dates in English)', () => {
    const Real = Intl.DateTimeFormat;
    const english = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(
        ((_l: unknown, o?: Intl.DateTimeFormatOptions) =>
          new Real('en-US', o)) as unknown as typeof Intl.DateTimeFormat,
      );
    try {
      // Fresh copies, so whatever date-format prepares while loading already meets the
      // English-only Intl. The format language is set through the copy from the same registry,
      // since the one imported at the top is a separate module instance.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('../utils/date-format')>('../utils/date-format');
        const language = jest.requireActual<typeof import('../utils/format-language')>('../utils/format-language');
        language.setFormatLanguage('my');
        expect([fresh.ddMMMyyyy(day), fresh.MMMdEEEy(day)]).toEqual(['၂၀၂၆ မတ် ၀၅', '၂၀၂၆ မတ် ၅ ကြာသပတေး']);
      });
    } finally {
      // In a finally, so a failed expectation cannot leave Intl answering in English afterwards.
      english.mockRestore();
    }
  });
});
