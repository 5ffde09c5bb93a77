/*
 * Tests the small helpers for numbers, dates, versions, delayed actions and error texts, mostly as
 * tables of input and expected output. Each group stands alone, except that the timer and language
 * groups change state shared by the whole test run and put it back when they finish. The date
 * helpers are checked both against literal texts and against date-fns, which serves here only as
 * the reference.
 */
import { HttpFailure, FailureCategory } from '../api/http-client';
// the reference the fixed patterns are checked against
// eslint-disable-next-line no-restricted-imports
import { format } from 'date-fns/format';
import { ddMMMyyyy, HHmm, MMMdEEEy, yyyyDashMMdd, yyyySlashMMdd } from './date-format';
import { Debouncing } from './debouncing';
import { errorText } from '../api/error-text';
import { applyLanguage } from '../i18n/language';
import { mm } from '../i18n/mm';
import { doubleText, fixedDigits, groupThousands } from './number-format';
import { VersionUtil } from './version-util';

describe('number formats', () => {
  // Halves go away from zero on both sides: Math.round(-2.5) alone gives -2, so the sign is taken
  // off, 2.5 rounds to 3, and the result is -3.
  it.each([
    [13500, '13,500'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.5, '1,234,568'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-1234.4, '-1,234'],
  ])('groupThousands(%p) is %s', (n, text) => expect(groupThousands(n)).toBe(text));

  // From 1e21 on, String switches to exponent form, so no ".0" is added there.
  it.each([
    [15000, '15000.0'],
    [21200.5, '21200.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('doubleText(%p) is %s', (n, text) => expect(doubleText(n)).toBe(text));

  it('fixedDigits', () => {
    expect(fixedDigits(13500, 3)).toBe('13500.000');
    expect(fixedDigits(1.005, 2)).toBe('1.00'); // the double is a hair below 1.005
  });
});

describe('dates', () => {
  it('prints the two fixed patterns', () => {
    // Months count from zero, so 2 is March.
    const d = new Date(2026, 2, 5, 14, 30);
    expect(ddMMMyyyy(d)).toBe('05 Mar 2026');
    expect(yyyySlashMMdd(d)).toBe('2026/03/05');
    expect(yyyySlashMMdd('2025-12-31')).toBe('2025/12/31');
    expect(() => ddMMMyyyy('not a date')).toThrow(RangeError);
  });

  // Every month and weekday, one- and two-digit days and hours, the turn of a year, a short year.
  const dates = [
    ...Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1 + m * 2, m * 2, m * 5)),
    new Date(2025, 11, 31, 23, 59),
    new Date(2026, 0, 1, 0, 0),
    new Date(999, 6, 4, 9, 7),
  ];
  it.each([
    [ddMMMyyyy, 'dd MMM yyyy'],
    [yyyySlashMMdd, 'yyyy/MM/dd'],
    [yyyyDashMMdd, 'yyyy-MM-dd'],
    [HHmm, 'HH:mm'],
    [MMMdEEEy, 'MMM d (EEE), y'],
  ] as const)('%p writes what date-fns writes for %p', (helper, pattern) => {
    // The year 999 tells the patterns apart: yyyy pads it to 0999, while y writes 999.
    for (const d of dates) expect(helper(d)).toBe(format(d, pattern));
  });
});

describe('VersionUtil.isOutdated', () => {
  // Parts compare as numbers, so 10 beats 9 in "1.10.0". Missing current parts count as 0, and
  // current parts beyond the required ones are not looked at. An empty part or "0-beta" is no
  // integer, which gives false before anything is compared.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0-beta', '1.0.0', false],
    ['1.0.0', '2.0.0-beta', false],
    ['1.5.0', '2.0.0', true],
    ['2.5.0', '2.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0.9', '1.0.0', false],
    ['0.9.9.9', '1.0', true],
    ['', '1.0.0', false],
    ['1..0', '1.0.0', false],
  ])('%s against %s is %s', (current, required, outdated) => {
    expect(VersionUtil.isOutdated(current, required)).toBe(outdated);
  });
});

describe('Debouncing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('three runs 300 ms apart run only the third, 900 ms after it', () => {
    const ran: string[] = [];
    const d = new Debouncing();
    d.run(() => ran.push('a'));
    jest.advanceTimersByTime(300);
    d.run(() => ran.push('b'));
    jest.advanceTimersByTime(300);
    d.run(() => ran.push('c'));
    // The third run came at 600 ms and restarted the wait, so 899 ms more reaches 1499, one short
    // of its due time at 1500.
    jest.advanceTimersByTime(899);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
  });

  it('dispose cancels the pending action', () => {
    const action = jest.fn();
    const d = new Debouncing();
    d.run(action);
    d.dispose();
    // Well past the 900 ms delay, so a timer that survived dispose would have fired by now.
    jest.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('errorText', () => {
  const failure = new HttpFailure(
    FailureCategory.badResponse,
    'Access denied.',
    { method: 'GET', url: 'x' },
    { status: 403, data: {} },
  );
  it.each([
    [failure, 'Access denied.'],
    [new Error('User not logged in'), 'User not logged in'],
    [new Error('Exception: User not logged in'), 'User not logged in'],
    ['Exception: Failed to fetch currencies', 'Failed to fetch currencies'],
    [new Error(''), 'Something went wrong'],
    [{ code: 1 }, 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('%p shows %j', (error, text) => expect(errorText(error)).toBe(text));

  describe('in Burmese', () => {
    // The language outlives a test, so it is set back to English afterwards; otherwise tests that
    // run later would get Burmese texts.
    beforeAll(() => applyLanguage('mm'));
    afterAll(() => applyLanguage('en'));
    it.each([
      ["the backend's own words, as they come", failure, 'Access denied.'],
      [
        'a text the app wrote in English, as the failure text',
        new Error('Failed to fetch currencies'),
        mm['http.unexpected'],
      ],
      ['a text already in Burmese, as it is', new Error(mm['http.noInternet']), mm['http.noInternet']],
      ['no text, as the fallback', new Error(''), mm['common.somethingWentWrong']],
    ])('%s', (_case, error, text) => expect(errorText(error)).toBe(text));
  });
});
