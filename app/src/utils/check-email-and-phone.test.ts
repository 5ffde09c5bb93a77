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

describe('login identifier', () => {
  it.each([
    ['', 'Email or Phone is required'],
    ['a@b', 'Enter valid email or phone'],
    ['12345', 'Enter valid email or phone'],
    ['1234567890123456', 'Enter valid email or phone'],
    [' a@b.co ', 'Enter valid email or phone'],
    ['09 1234 5678', 'Enter valid email or phone'],
    ['a@b.co', true],
    ['first.last-x_1@mail.example.com', true],
    ['0912345678', true],
    ['+95912345678', true],
  ])('%p → %p', (text, expected) => {
    expect(validateLoginIdentifier(text)).toBe(expected);
  });

  it('e-mail is case-sensitive only where ASCII allows, and the tld is 2 to 4 chars', () => {
    expect(isValidEmail('A@B.CO')).toBe(true);
    expect(isValidEmail('a@b.c')).toBe(false);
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
  it.each([
    [validateName, 'A', 'Required (min 2 chars)'],
    [validateName, 'Ab', true],
    [validateSignUpEmail, '', 'Email is required'],
    [validateSignUpEmail, 'nope', 'Invalid email'],
    [validateSignUpPhone, '', 'Phone is required'],
    [validateSignUpPhone, '1234567', 'Invalid phone'],
    [validateSignUpPhone, '09-1234 5678', true],
    [validateSignUpPhone, '+95 9 1234 567', true],
    [validateSignUpPhone, '1234567890123456', 'Invalid phone'],
    [validateSignUpPassword, '12345', 'Password must be at least 6 characters'],
    [validateSignUpPassword, '123456', true],
  ])('%p(%p) → %p', (rule, text, expected) => {
    expect((rule as (t: string) => string | true)(text)).toBe(expected);
  });

  it('sign-up phone is wider than the login phone', () => {
    expect(isValidSignUpPhone('0912-345-678')).toBe(true);
    expect(isValidPhone('0912-345-678')).toBe(false);
  });
});

describe('validatePassword', () => {
  it.each([
    ['12345', '12345', 'Password must be at least 6 characters', ''],
    ['123456', '12345', '', 'Password must be at least 6 characters'],
    ['123456', '654321', 'Passwords do not match', 'Passwords do not match'],
    ['123456', '123456', '', ''],
  ])('%p / %p', (a, b, first, second) => {
    expect(validatePassword(a, b)).toEqual({
      hasError: first !== '' || second !== '',
      newPasswordError: first,
      confirmPasswordError: second,
    });
  });
});
