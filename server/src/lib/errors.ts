/** A refusal that the error handler turns into the common reply envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: string[] = [message],
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: string[]) => new ApiError(400, message, errors);
export const notFound = (message = 'Resource not found') => new ApiError(404, message);
export const forbidden = (message = 'Access denied') => new ApiError(403, message);
export const unauthorized = (message = 'Unauthorized') => new ApiError(401, message);
/** A 429 whose reply tells the client, in Retry-After, how many seconds to wait. */
export const tooManyRequests = (message: string, retryAfter: number) => Object.assign(new ApiError(429, message), { retryAfter });

export function ok<T>(data?: T, message = 'OK', extra: Record<string, unknown> = {}) {
  return { success: true, message, ...(data === undefined ? {} : { data }), ...extra };
}

export function failure(message: string, errors: string[] = [message]) {
  return { success: false, message, error: errors };
}
