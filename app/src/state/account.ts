import { UserApi } from '../api/user-api';
import { User } from '../models/user';
import { pushService } from '../platform/push';
import { errorText } from '../api/error-text';
import { SecureStorage } from '../platform/storage/secure-storage';
import { readStoredUser, requireStoredUser } from '../api/stored-user';
import { authState } from './auth';
import { endSession, renewingToken, sessionStarted } from './session';
import { isJsonMap } from '../models/json-read';

/** What the login, logout and deletion flows need from the screen that runs them. */
export interface AccountUi {
  success(title: string, description?: string): void;
  error(message: string): void;
  wait(ms: number): Promise<void>;
}

export interface LoginUi extends AccountUi {
  /** Back to the screen that opened the login, or "/home" when there is none. */
  leave(): void;
}

export interface LogoutUi extends AccountUi {
  confirm(): Promise<boolean>;
  goHome(): void;
}

export type LoginOutcome =
  | { status: 'loggedIn'; user: User }
  | { status: 'refused'; message: string }
  | { status: 'rolledBack'; message: string };

export type LogoutOutcome = { status: 'cancelled' } | { status: 'loggedOut' } | { status: 'loggedOutLocally' };

export type DeleteOutcome = { status: 'cancelled' } | { status: 'deleted' } | { status: 'failed'; message: string };

export interface LoginResult {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

/** The stored account record, or null when nobody is logged in. */
export const storedUser = readStoredUser;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Keeps the token, fetches and stores the account, in this order. */
async function saveUserData(api: UserApi, id: unknown, token: unknown, staySignedIn: boolean): Promise<User> {
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('Login reply without an account id');
  // Stored first so the account fetch already carries it.
  if (typeof token === 'string' && token !== '') await SecureStorage.saveToken(token);
  const reply = await api.getUserById(id);
  const user = User.fromJson(reply.data);
  await SecureStorage.saveLoginData(user);
  await SecureStorage.saveStaySigned(staySignedIn);
  await SecureStorage.saveLogin();
  return user;
}

/** Registers this installation's push token; never blocks or fails the login. */
export async function saveDeviceToken(api: UserApi, user: User): Promise<void> {
  try {
    const deviceToken = await pushService.getToken();
    if (!deviceToken) return;
    await api.createDeviceToken({ deviceToken, email: user.email, userId: user.id, action: 'add' });
  } catch (e) {
    console.log('FCM registration failed: ' + errorText(e));
  }
}

/**
 * Finishes a login reply. Anything failing after the reply undoes what was stored, so the app
 * is never half logged in.
 */
export async function manageLoginResponse(
  result: LoginResult,
  staySignedIn: boolean,
  ui: LoginUi,
  api: UserApi = new UserApi(),
): Promise<LoginOutcome> {
  if (result.success !== true) {
    const message = typeof result.message === 'string' && result.message ? result.message : 'Request failed';
    ui.error(message);
    return { status: 'refused', message };
  }
  const data = isJsonMap(result.data) ? result.data : {};
  let user: User;
  try {
    user = await saveUserData(api, data.id, data.token, staySignedIn);
  } catch (e) {
    const message = errorText(e);
    console.log('❌ Login could not be completed: ' + message);
    try {
      await SecureStorage.deleteLoginData();
    } finally {
      authState.clear();
    }
    ui.error(message);
    return { status: 'rolledBack', message };
  }
  void saveDeviceToken(api, user);
  await sessionStarted(user);
  ui.success('Login Successful', 'Welcome back!');
  ui.leave();
  return { status: 'loggedIn', user };
}

/** Removes this installation's push token from the account; false when that failed. */
async function removeDeviceToken(api: UserApi): Promise<boolean> {
  let deviceToken: string | null = null;
  try {
    deviceToken = await pushService.getToken();
  } catch {
    deviceToken = null;
  }
  if (!deviceToken) return true;
  try {
    await api.createDeviceToken({ deviceToken, action: 'remove' });
    return true;
  } catch (e) {
    console.log('⚠️ Device token removal failed: ' + errorText(e));
    return false;
  }
}

/** Ends the login tokens on the backend; false when that failed (the logout then completes locally). */
async function endServerSession(api: UserApi): Promise<boolean> {
  try {
    await api.logout();
    return true;
  } catch (e) {
    console.log('⚠️ Server logout failed: ' + errorText(e));
    return false;
  }
}

export async function handleLogout(ui: LogoutUi, api: UserApi = new UserApi()): Promise<LogoutOutcome> {
  if ((await ui.confirm()) !== true) return { status: 'cancelled' };
  // Sent while the login token is still stored, so the requests carry it.
  const removed = await removeDeviceToken(api);
  const ended = await endServerSession(api);
  // Every tab logs out, and whatever the app kept for the shopper goes (queries, stores, drafts).
  await endSession('logout');
  if (!removed || !ended) return { status: 'loggedOutLocally' };
  ui.success('Log Out Successful');
  await ui.wait(300);
  ui.goHome();
  return { status: 'loggedOut' };
}

export async function handleDeleteAccount(ui: LogoutUi, api: UserApi = new UserApi()): Promise<DeleteOutcome> {
  if ((await ui.confirm()) !== true) return { status: 'cancelled' };
  let failure: string | null = null;
  try {
    const user = await requireStoredUser();
    await removeDeviceToken(api);
    await api.deleteUserById(user.id);
  } catch (e) {
    failure = errorText(e);
  }
  await endSession('deleted');
  if (failure !== null) {
    // Otherwise the shopper would believe the account is gone.
    ui.error(failure);
    return { status: 'failed', message: failure };
  }
  ui.success('Delete Account Successful');
  await ui.wait(300);
  ui.goHome();
  return { status: 'deleted' };
}

/** Sets the new password; the session goes on with the token of the reply, and so do its channels. */
export async function changePassword(api: UserApi, id: number, password: string): Promise<void> {
  await renewingToken(() => api.changePassword(String(id), password));
}
