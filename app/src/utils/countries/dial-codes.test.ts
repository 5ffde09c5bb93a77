/*
 * Pins the dial-code table by known rows and by the shape each code must have, then searches that
 * same table through matchCountries. The last block checks phoneError's messages in English,
 * without applying a language first.
 */
import { matchCountries, phoneError } from '../../models/shipping-form-rules';
import { dialCountries } from './dial-codes';
import { t } from '../../i18n/language';

/**
 * A missing country gives undefined, so its case fails on the comparison instead of throwing.
 */
const code = (alpha2: string) => dialCountries.find((c) => c.alpha2 === alpha2)?.dialCode;

describe('the dial-code table', () => {
  it.each([
    ['MM', '+95'],
    ['TH', '+66'],
    ['US', '+1'],
    ['CA', '+1'],
    ['DO', '+1'],
    ['PR', '+1'],
    ['GB', '+44'],
    ['RU', '+7'],
    ['KZ', '+7'],
    ['AS', '+1684'],
    ['SH', '+290'],
    ['XK', '+383'],
    ['PS', '+970'],
    ['CC', '+61'],
    ['JE', '+44'],
    // a world-countries suffix that runs on into an area code
    ['UM', '+1'],
    ['VA', '+39'],
    ['EH', '+212'],
    ['AX', '+358'],
    ['SJ', '+47'],
  ])('%s dials %s', (alpha2, want) => expect(code(alpha2)).toBe(want));

  it('holds country codes only: 1 to 3 digits, or +1 with a North American area code', () => {
    // Filtering first makes a failure list the offending rows. "+1684" passes through the second
    // branch; four digits not starting with 1 would not.
    const odd = dialCountries.filter((c) => !/^\+(\d{1,3}|1\d{3})$/.test(c.dialCode));
    expect(odd).toEqual([]);
  });

  // arrayContaining lets a search return further countries besides the wanted one.
  it.each([
    ['myan', ['MM']],
    ['+95', ['MM']],
    ['tha', ['TH']],
    ['THA', ['TH']],
    ['ไทย', ['TH']],
  ])('a search for %p finds %p', (q, want) =>
    expect(matchCountries(dialCountries, q).map((c) => c.alpha2)).toEqual(expect.arrayContaining(want)),
  );

  it('an empty search lists every row', () =>
    expect(matchCountries(dialCountries, ' ')).toHaveLength(dialCountries.length));
});

describe('phone number', () => {
  // Characters are checked before length: "abc" is also too short but gets the digits message.
  // Blanks between digits pass, and a valid number gives undefined.
  it.each([
    ['', 'Phone number is required.'],
    ['abc', 'Phone number can contain only digits.'],
    ['09-12x', 'Phone number can contain only digits.'],
    ['12345', 'Phone number must have 6 to 12 digits.'],
    ['1234567890123', 'Phone number must have 6 to 12 digits.'],
    ['9123456789', undefined],
    ['912 345 678', undefined],
  ])('%p → %p', (v, want) => expect(phoneError(v, t)).toBe(want));
});
