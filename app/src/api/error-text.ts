import { HttpFailure } from './http-client';

const FALLBACK = 'Something went wrong';

/** The one rule for showing a failure: an HttpFailure by its message, an error by its text without "Exception: ". */
export function errorText(error: unknown): string {
  if (error instanceof HttpFailure) return error.message || error.error || FALLBACK;
  if (error instanceof Error) return error.message.replaceAll('Exception: ', '') || FALLBACK;
  if (typeof error === 'string') return error.replaceAll('Exception: ', '') || FALLBACK;
  return FALLBACK;
}

/** Whether the failure came from the network or the backend, rather than from reading a reply. */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpFailure;
}

/** The backend refused the login (401): asking again cannot help, logging in can. */
export function isRefusedLogin(error: unknown): boolean {
  return error instanceof HttpFailure && error.reply?.status === 401;
}
