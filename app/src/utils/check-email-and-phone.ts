// Whole-text, case-sensitive patterns; `\w` is ASCII only in JavaScript, as intended.
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const LOGIN_PHONE = /^(\+)?\d{7,15}$/;
// Sign-up accepts blanks and hyphens between digits, so it is wider than the login check.
const SIGN_UP_PHONE = /^\+?[\d\s-]{8,15}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isValidPhone(text: string): boolean {
  return LOGIN_PHONE.test(text);
}

export function isValidSignUpPhone(text: string): boolean {
  return SIGN_UP_PHONE.test(text);
}

/** The password rule's least length, on the sign-up and the password change. */
export const PASSWORD_MIN_LENGTH = 6;
/** A sign-up name's least length. */
export const NAME_MIN_LENGTH = 2;

/**
 * Puts a rule's message into the shopper's language: screens hand in the catalogue's `t`, so each rule
 * stays here once and its message is the catalogue's.
 */
export type RuleWords = (
  key:
    | 'validation.identifierRequired'
    | 'validation.identifierInvalid'
    | 'validation.passwordRequired'
    | 'validation.emailRequired'
    | 'validation.emailInvalid'
    | 'validation.phoneRequired'
    | 'validation.phoneInvalid'
    | 'validation.passwordsDiffer'
    | 'validation.nameShort'
    | 'validation.passwordShort',
  params?: Readonly<Record<string, number>>,
) => string;

/** Login identifier: the message to show, or true when valid. Runs on the untrimmed text. */
export function validateLoginIdentifier(text: string | undefined, t: RuleWords): string | true {
  if (!text) return t('validation.identifierRequired');
  if (!isValidEmail(text) && !isValidPhone(text)) return t('validation.identifierInvalid');
  return true;
}

export function validateLoginPassword(text: string | undefined, t: RuleWords): string | true {
  return text ? true : t('validation.passwordRequired');
}

export function validateName(text: string | undefined, t: RuleWords): string | true {
  return (text ?? '').length < NAME_MIN_LENGTH ? t('validation.nameShort', { min: NAME_MIN_LENGTH }) : true;
}

export function validateSignUpEmail(text: string | undefined, t: RuleWords): string | true {
  if (!text) return t('validation.emailRequired');
  return isValidEmail(text) ? true : t('validation.emailInvalid');
}

export function validateSignUpPhone(text: string | undefined, t: RuleWords): string | true {
  if (!text) return t('validation.phoneRequired');
  return isValidSignUpPhone(text) ? true : t('validation.phoneInvalid');
}

const tooShort = (t: RuleWords) => t('validation.passwordShort', { min: PASSWORD_MIN_LENGTH });

export function validateSignUpPassword(text: string | undefined, t: RuleWords): string | true {
  return (text ?? '').length < PASSWORD_MIN_LENGTH ? tooShort(t) : true;
}

export interface PasswordCheck {
  hasError: boolean;
  newPasswordError: string;
  confirmPasswordError: string;
}

/** The password-change rules on the trimmed texts; the first rule that fails decides. */
export function validatePassword(newPassword: string, confirmation: string, t: RuleWords): PasswordCheck {
  if (newPassword.length < PASSWORD_MIN_LENGTH)
    return { hasError: true, newPasswordError: tooShort(t), confirmPasswordError: '' };
  if (confirmation.length < PASSWORD_MIN_LENGTH)
    return { hasError: true, newPasswordError: '', confirmPasswordError: tooShort(t) };
  if (newPassword !== confirmation) {
    const differ = t('validation.passwordsDiffer');
    return { hasError: true, newPasswordError: differ, confirmPasswordError: differ };
  }
  return { hasError: false, newPasswordError: '', confirmPasswordError: '' };
}
