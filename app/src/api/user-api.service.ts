/*
 * Calls the account endpoints and turns each reply into a ResultMap, after bodyOf has made sure
 * that the body is a map. Failures leave in three ways. login returns them as values when they are
 * HTTP failures and lets other errors through. The Google operations turn every raised error into
 * one fixed text. The remaining operations raise unless success is exactly true, with the reply's
 * message or a fallback text.
 */
import { googleSignInService } from '../platform/google-sign-in';
import type { FilePart } from '../platform/image-picker';
import { DioService, HttpFailure, type ResultMap } from './http-client';

type JsonMap = Record<string, unknown>;

export type LoginCredentials = { password: string } & ({ email: string } | { phone: string });

/**
 * `action` tells the two shapes apart: adding a token needs the account it belongs to, removing
 * one needs the token alone.
 */
export type DeviceTokenPayload =
  | { deviceToken: string; email: string; userId: number; action: 'add' }
  | { deviceToken: string; action: 'remove' };

/** Texts of the registration form; `otp` is the verified code. */
export type RegisterForm = Record<'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'role' | 'otp', string>;

export interface UpdateUserForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  photo?: { part: FilePart; fileName: string };
}

function isMap(v: unknown): v is JsonMap {
  // The array test is needed because typeof also gives 'object' for a list.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The reply body as a string-keyed map; anything else is not a reply this app understands. */
export function bodyOf(reply: { data: unknown }): JsonMap {
  if (!isMap(reply.data)) throw new Error('Unexpected reply from the server');
  // A shallow copy: setting a key on the result leaves the reply alone, but nested values are
  // still shared.
  return { ...reply.data };
}

function textOr(v: unknown, fallback: string): string {
  // An empty string counts as missing, so a blank message gives way to the fallback.
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function raising(body: JsonMap, fallback: string): ResultMap {
  // Strict comparison: a success of 1 or 'true' raises as well.
  if (body.success !== true) throw new Error(textOr(body.message, fallback));
  return { success: true, data: body.data, message: body.message as string };
}

function firstError(v: unknown): string | undefined {
  // An empty list gives undefined, which lets callers move on to the message.
  return Array.isArray(v) && v.length > 0 ? String(v[0]) : undefined;
}

/** How `login` and `verifyOtp` put an HTTP failure into words, from the reply it carries. */
export function failureMessage(failure: HttpFailure): string {
  const body = failure.reply?.data;
  // A reply with a null or absent body reads the same as no reply at all.
  if (!failure.reply || body === null || body === undefined) return 'Network error. Please try again.';
  if (isMap(body)) {
    // The error list goes before the message. { error: [], message: 'Bad' } gives 'Bad', and {}
    // gives 'Request failed'.
    const first = firstError(body.error);
    if (first !== undefined) return first;
    return textOr(body.message, 'Request failed');
  }
  return 'Request failed';
}

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/** The account endpoints. */
export class UserApi {
  private readonly dio = DioService.instance;

  async login(credentials: LoginCredentials): Promise<ResultMap> {
    try {
      const body = bodyOf(await this.dio.post('auth/login', credentials));
      if (body.success === true) return { success: true, data: body.data, message: body.message as string };
      // A refusal that came with an ordinary reply is worded in the same order as in
      // failureMessage: first error, then message, then the fixed text.
      return { success: false, data: body.data, message: firstError(body.error) ?? textOr(body.message, 'Request failed') };
    } catch (e) {
      if (e instanceof HttpFailure) return { success: false, message: failureMessage(e) };
      // The error bodyOf raises for a body that is not a map is no HttpFailure, so it leaves login
      // here.
      throw e;
    }
  }

  async loginWithGoogle(): Promise<ResultMap> {
    try {
      const idToken = await googleSignInService.signIn();
      // Raised inside the try on purpose: a sign-in without a token ends in the catch below, like
      // any other failure.
      if (!idToken) throw new Error('cancelled');
      const body = bodyOf(await this.dio.post('auth/google/mobile', { idToken }));
      return { success: body.success as boolean, message: body.message as string, data: body.data };
    } catch {
      return { success: false, message: 'Google Sign-In failed' };
    }
  }

  async registerWithGoogle(): Promise<ResultMap> {
    try {
      const idToken = await googleSignInService.signIn();
      if (!idToken) throw new Error('cancelled');
      const body = bodyOf(await this.dio.get(`v1/users/register/google/mobile?code=${encodeURIComponent(idToken)}`));
      return { success: body.success as boolean, message: body.message as string };
    } catch {
      return { success: false, message: 'Google Sign-In failed' };
    }
  }

  async register(fields: RegisterForm): Promise<ResultMap> {
    return raising(bodyOf(await this.dio.post('v1/users', form(fields))), 'Registration failed');
  }

  async getUserById(id: number): Promise<ResultMap> {
    return raising(bodyOf(await this.dio.get(`v1/users/${id}`)), 'Failed to fetch user');
  }

  async updateUser(id: number, fields: UpdateUserForm): Promise<ResultMap> {
    // The photo is split off because form takes only string fields; the rest goes out as text
    // parts.
    const { photo, ...texts } = fields;
    const body = form(texts);
    if (photo) {
      // React Native's FormData takes a {uri, name, type} file reference; the web takes a Blob.
      if (typeof Blob !== 'undefined' && photo.part instanceof Blob) body.append('photoUrl', photo.part, photo.fileName);
      else body.append('photoUrl', photo.part as unknown as Blob);
    }
    this.dio.setContentType();
    return raising(bodyOf(await this.dio.patch(`v1/users/${id}`, { data: body })), 'Failed to update user');
  }

  async changePassword(id: string, password: string): Promise<ResultMap> {
    const body = bodyOf(await this.dio.patch('v1/users/password/change', { data: { id, password } }));
    // Checked here instead of through `raising`, so that the result leaves out the reply's data.
    if (body.success !== true) throw new Error(textOr(body.message, 'Failed to change password'));
    return { success: true, message: body.message as string };
  }

  async deleteUserById(id: number): Promise<ResultMap> {
    // Same pattern as changePassword: success is required, and only the message is returned.
    const body = bodyOf(await this.dio.delete(`v1/users/${id}`));
    if (body.success !== true) throw new Error(textOr(body.message, 'Failed to delete Account'));
    return { success: true, message: body.message as string };
  }

  async createDeviceToken(payload: DeviceTokenPayload): Promise<ResultMap> {
    return raising(bodyOf(await this.dio.post('v1/users/device-token/mobile', payload)), 'Failed to update user');
  }
}
