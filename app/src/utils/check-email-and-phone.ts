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

/** Login identifier: the message to show, or true when valid. Runs on the untrimmed text. */
export function validateLoginIdentifier(text: string | undefined): string | true {
  if (!text) return 'Email or Phone is required';
  if (!isValidEmail(text) && !isValidPhone(text)) return 'Enter valid email or phone';
  return true;
}

export function validateLoginPassword(text: string | undefined): string | true {
  return text ? true : 'Password is required';
}

export function validateName(text: string | undefined): string | true {
  return (text ?? '').length < 2 ? 'Required (min 2 chars)' : true;
}

export function validateSignUpEmail(text: string | undefined): string | true {
  if (!text) return 'Email is required';
  return isValidEmail(text) ? true : 'Invalid email';
}

export function validateSignUpPhone(text: string | undefined): string | true {
  if (!text) return 'Phone is required';
  return isValidSignUpPhone(text) ? true : 'Invalid phone';
}

export function validateSignUpPassword(text: string | undefined): string | true {
  return (text ?? '').length < 6 ? 'Password must be at least 6 characters' : true;
}

export interface PasswordCheck {
  hasError: boolean;
  newPasswordError: string;
  confirmPasswordError: string;
}

/** The password-change rules on the trimmed texts; the first rule that fails decides. */
export function validatePassword(newPassword: string, confirmation: string): PasswordCheck {
  const short = 'Password must be at least 6 characters';
  if (newPassword.length < 6) return { hasError: true, newPasswordError: short, confirmPasswordError: '' };
  if (confirmation.length < 6) return { hasError: true, newPasswordError: '', confirmPasswordError: short };
  if (newPassword !== confirmation) {
    const differ = 'Passwords do not match';
    return { hasError: true, newPasswordError: differ, confirmPasswordError: differ };
  }
  return { hasError: false, newPasswordError: '', confirmPasswordError: '' };
}
