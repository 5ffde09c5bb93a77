/*
 * Runs the form rules against the real catalogue in English and Burmese, then probes the patterns
 * directly. Each expected result is a pair, and the language's column picks the half to compare.
 * The language is shared state, so it is applied before each language's cases and put back to
 * English at the end.
 */
import {
  isValidEmail,
  isValidPhone,
  isValidSignUpPhone,
  validateLoginIdentifier,
  validateName,
  validatePassword,
  validateSignUpEmail,
  validateSignUpPassword,
  validateSignUpPhone,
} from './check-email-and-phone';
import { applyLanguage, t } from '../i18n/language';

// Each message in both languages: English letter for letter, Burmese from the catalogue with Myanmar digits.
const REQUIRED_ID = ['Email or Phone is required', 'အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်'];
const INVALID_ID = ['Enter valid email or phone', 'မှန်ကန်သော အီးမေးလ် သို့မဟုတ် ဖုန်းနံပါတ် ထည့်ပါ'];
/**
 * The 2 reaches the catalogue as the min parameter, from NAME_MIN_LENGTH, so changing that
 * constant changes both texts.
 */
const SHORT_NAME = ['Required (min 2 chars)', 'လိုအပ်ပါသည် (အနည်းဆုံး စာလုံး ၂ လုံး)'];
const REQUIRED_EMAIL = ['Email is required', 'အီးမေးလ် ထည့်ရန် လိုအပ်ပါသည်'];
const INVALID_EMAIL = ['Invalid email', 'အီးမေးလ် မမှန်ကန်ပါ'];
const REQUIRED_PHONE = ['Phone is required', 'ဖုန်းနံပါတ် ထည့်ရန် လိုအပ်ပါသည်'];
const INVALID_PHONE = ['Invalid phone', 'ဖုန်းနံပါတ် မမှန်ကန်ပါ'];
const SHORT_PASSWORD = ['Password must be at least 6 characters', 'စကားဝှက်တွင် အနည်းဆုံး စာလုံး ၆ လုံး ပါရပါမည်'];
const DIFFERING = ['Passwords do not match', 'စကားဝှက်များ မတူညီပါ'];
/**
 * A passing rule returns true in either language; as a pair it can be indexed like the messages.
 */
const VALID = [true, true];
/**
 * validatePassword marks a field without an error by an empty string, not by true.
 */
const NONE = ['', ''];

const LANGUAGES = [
  ['en', 0],
  ['mm', 1],
] as const;
afterAll(() => applyLanguage('en'));

describe.each(LANGUAGES)('the messages in %s', (language, column) => {
  // Describe bodies all run while tests are collected, so applying the language there would leave
  // the last one set for both blocks.
  beforeAll(() => applyLanguage(language));

  // 5 and 16 digits fall outside the 7 to 15 allowed. The padded e-mail fails because the rule
  // does not trim, and the spaced phone fails because only sign-up accepts blanks.
  it.each([
    ['', REQUIRED_ID],
    ['a@b', INVALID_ID],
    ['12345', INVALID_ID],
    ['1234567890123456', INVALID_ID],
    [' a@b.co ', INVALID_ID],
    ['09 1234 5678', INVALID_ID],
    ['a@b.co', VALID],
    ['first.last-x_1@mail.example.com', VALID],
    ['0912345678', VALID],
    ['+95912345678', VALID],
  ])('login identifier %p → %p', (text, expected) => {
    expect(validateLoginIdentifier(text, t)).toBe(expected[column]);
  });

  // The sign-up phone counts characters, not digits: "09-1234 5678" is 12 of the allowed 8 to 15,
  // while "1234567" is one short although login would take it.
  it.each([
    [validateName, 'A', SHORT_NAME],
    [validateName, 'Ab', VALID],
    [validateSignUpEmail, '', REQUIRED_EMAIL],
    [validateSignUpEmail, 'nope', INVALID_EMAIL],
    [validateSignUpPhone, '', REQUIRED_PHONE],
    [validateSignUpPhone, '1234567', INVALID_PHONE],
    [validateSignUpPhone, '09-1234 5678', VALID],
    [validateSignUpPhone, '+95 9 1234 567', VALID],
    [validateSignUpPhone, '1234567890123456', INVALID_PHONE],
    [validateSignUpPassword, '12345', SHORT_PASSWORD],
    [validateSignUpPassword, '123456', VALID],
  ])('sign-up %p(%p) → %p', (rule, text, expected) => {
    expect(rule(text, t)).toBe(expected[column]);
  });

  // Order matters: "123456" with "12345" also differs, yet only the confirmation's length is
  // reported. A mismatch marks both fields.
  it.each([
    ['12345', '12345', SHORT_PASSWORD, NONE],
    ['123456', '12345', NONE, SHORT_PASSWORD],
    ['123456', '654321', DIFFERING, DIFFERING],
    ['123456', '123456', NONE, NONE],
  ])('password change %p / %p', (a, b, first, second) => {
    expect(validatePassword(a, b, t)).toEqual({
      hasError: first[column] !== '' || second[column] !== '',
      newPasswordError: first[column],
      confirmPasswordError: second[column],
    });
  });
});

describe('login identifier', () => {
  it('e-mail is case-sensitive only where ASCII allows, and the tld is 2 to 4 chars', () => {
    expect(isValidEmail('A@B.CO')).toBe(true);
    expect(isValidEmail('a@b.c')).toBe(false);
    // The ending has 6 characters, and with no further dot the pattern cannot split it.
    expect(isValidEmail('a@b.museum')).toBe(false);
    expect(isValidEmail('ä@b.co')).toBe(false);
  });

  it('phone takes 7 to 15 digits with an optional leading plus', () => {
    expect(isValidPhone('1234567')).toBe(true);
    expect(isValidPhone('123456')).toBe(false);
    expect(isValidPhone('++1234567')).toBe(false);
  });
});

describe('sign-up fields', () => {
  it('sign-up phone is wider than the login phone', () => {
    expect(isValidSignUpPhone('0912-345-678')).toBe(true);
    expect(isValidPhone('0912-345-678')).toBe(false);
  });
});
