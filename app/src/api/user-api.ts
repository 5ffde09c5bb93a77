import type { FilePart } from '../platform/image-picker';
import { DioService, HttpFailure, type HttpReply } from './http-client';
import { readRaising, toResultMap, type ResultMap } from './reply';
import { SecureStorage } from '../platform/storage/secure-storage';
import { isJsonMap, type JsonMap } from '../models/json-read';
import { t } from '../i18n/language';

export type LoginCredentials = { password: string } & ({ email: string } | { phone: string });

export type DeviceTokenPayload =
  { deviceToken: string; email: string; userId: number; action: 'add' } | { deviceToken: string; action: 'remove' };

/** Texts of the registration form; `otp` is the verified code. */
export type RegisterForm = Record<'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'role' | 'otp', string>;

export interface UpdateUserForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  /** Sent only when the e-mail changes: the backend refuses the change without the account's current password. */
  currentPassword?: string;
  photo?: { part: FilePart; fileName: string };
}

/** The reply body as a string-keyed map; anything else is not a reply this app understands. */
export function bodyOf(reply: HttpReply): JsonMap {
  if (!isJsonMap(reply.data)) throw new Error('Unexpected reply from the server');
  return { ...reply.data };
}

function message(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Raising style, keeping the reply's message beside its data. */
function raising(reply: HttpReply, fallback: string): ResultMap & { success: true } {
  const body = bodyOf(reply);
  const data = readRaising(reply, fallback, (d) => d);
  return { success: true, data, message: message(body.message) };
}

/** How `login` and `verifyOtp` put an HTTP failure into words, from the reply it carries. */
export function failureMessage(failure: HttpFailure): string {
  const body = failure.reply?.data;
  if (!failure.reply || body === null || body === undefined || body === '') return t('http.networkError');
  if (isJsonMap(body)) {
    const error = body.error;
    if (Array.isArray(error) && error.length > 0) return String(error[0]);
    return message(body.message) ?? t('http.requestFailed');
  }
  return t('http.requestFailed');
}

/** The text shown when registration fails: what the backend said, most specific first. */
export function registrationFailureText(e: unknown): string {
  if (e instanceof HttpFailure) {
    const body = e.reply?.data;
    if (isJsonMap(body)) {
      if (typeof body.message === 'string' && body.message) return body.message;
      if (Array.isArray(body.error) && body.error.length > 0) return String(body.error[0]);
    }
    return e.message || t('common.somethingWentWrong');
  }
  return t('common.somethingWentWrong');
}

/** The backend's reason when it refused a profile change for the account's sake (a missing or wrong current password). */
export function profileRefusalText(e: unknown): string | undefined {
  if (!(e instanceof HttpFailure) || e.reply?.status !== 403) return undefined;
  const body = e.reply.data;
  return isJsonMap(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/** The account endpoints. */
export class UserApi {
  private readonly dio = DioService.instance;

  /** Never raises for an HTTP failure: the shopper sees the backend's reason or the network text. */
  async login(credentials: LoginCredentials): Promise<ResultMap> {
    let reply: HttpReply;
    try {
      reply = await this.dio.post('auth/login', credentials);
    } catch (e) {
      if (e instanceof HttpFailure) return { success: false, message: failureMessage(e) };
      throw e;
    }
    bodyOf(reply);
    return toResultMap(reply);
  }

  /** Any failure at all, a cancelled sign-in included, reads "Google Sign-In failed". */
  // (the sign-in code loads when the shopper asks for it, not with the start-up script)
  async loginWithGoogle(): Promise<ResultMap> {
    try {
      const idToken = await (await import('../platform/google-sign-in')).googleSignInService.signIn();
      if (!idToken) throw new Error('Google Sign-In cancelled');
      const body = bodyOf(await this.dio.post('auth/google/mobile', { idToken }));
      if (body.success === true)
        return {
          success: true,
          message: message(body.message),
          data: body.data,
        };
      return {
        success: false,
        message: message(body.message) ?? t('account.googleFailed'),
      };
    } catch {
      return { success: false, message: t('account.googleFailed') };
    }
  }

  async registerWithGoogle(): Promise<ResultMap> {
    try {
      const idToken = await (await import('../platform/google-sign-in')).googleSignInService.signIn();
      if (!idToken) throw new Error('Google Sign-In cancelled');
      const body = bodyOf(await this.dio.get(`v1/users/register/google/mobile?code=${encodeURIComponent(idToken)}`));
      if (body.success === true) return { success: true, message: message(body.message) };
      return {
        success: false,
        message: message(body.message) ?? t('account.googleFailed'),
      };
    } catch {
      return { success: false, message: t('account.googleFailed') };
    }
  }

  async register(fields: RegisterForm): Promise<ResultMap> {
    return raising(await this.dio.post('v1/users', form(fields)), 'Registration failed');
  }

  async getUserById(id: number): Promise<ResultMap> {
    return raising(await this.dio.get(`v1/users/${id}`), 'Failed to fetch user');
  }

  async updateUser(id: number, fields: UpdateUserForm): Promise<ResultMap> {
    const { photo, currentPassword, ...texts } = fields;
    const body = form(currentPassword === undefined ? texts : { ...texts, currentPassword });
    if (photo) {
      // The web takes a Blob with a file name; React Native takes a {uri, name, type} reference.
      if (typeof Blob !== 'undefined' && photo.part instanceof Blob)
        body.append('photoUrl', photo.part, photo.fileName);
      else body.append('photoUrl', photo.part as unknown as Blob);
    }
    this.dio.setContentType();
    const result = raising(await this.dio.patch(`v1/users/${id}`, { data: body }), 'Failed to update user');
    // A changed e-mail ends every earlier login token; this session goes on with the one in the reply.
    if (!isJsonMap(result.data) || !('token' in result.data)) return result;
    const { token, ...account } = result.data;
    if (typeof token === 'string' && token !== '') await SecureStorage.saveToken(token);
    return { ...result, data: account };
  }

  async changePassword(id: string, password: string): Promise<ResultMap> {
    const { data, ...result } = raising(
      await this.dio.patch('v1/users/password/change', {
        data: { id, password },
      }),
      'Failed to change password',
    );
    // The change ends every earlier login token; this session goes on with the one in the reply.
    const token = isJsonMap(data) ? data.token : undefined;
    if (typeof token === 'string' && token !== '') await SecureStorage.saveToken(token);
    return result;
  }

  /** Ends every login token of the account on the backend (all devices). */
  async logout(): Promise<void> {
    raising(await this.dio.post('auth/logout', {}), 'Failed to log out');
  }

  async deleteUserById(id: number): Promise<ResultMap> {
    const { data: _data, ...result } = raising(await this.dio.delete(`v1/users/${id}`), 'Failed to delete Account');
    return result;
  }

  async createDeviceToken(payload: DeviceTokenPayload): Promise<ResultMap> {
    return raising(await this.dio.post('v1/users/device-token/mobile', payload), 'Failed to update user');
  }
}
