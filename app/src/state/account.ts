import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type QueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { OtpApi, type OtpMode, type OtpVerdict } from '../api/otp-api';
import { registrationFailureText, UserApi, type LoginCredentials, type UpdateUserForm } from '../api/user-api';
import { User } from '../models/user';
import { pushService } from '../platform/push';
import { errorText } from '../api/error-text';
import { SecureStorage } from '../platform/storage/secure-storage';
import { NOT_LOGGED_IN_TEXT, readStoredUser, requireStoredUser } from '../api/stored-user';
import { authState, useAuth } from './auth';
import { endSession, renewingToken, sessionStarted, sessionUserIdOf } from './session';
import { signUpDataStore, type SignUpData } from './sign-up';
import { isJsonMap } from '../models/json-read';
import { t } from '../i18n/language';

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
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(t('account.noAccountId'));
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
  const outcome = await completeLogin(result, staySignedIn, api);
  reportLogin(outcome, ui);
  return outcome;
}

/** What the shopper is told of a finished login, and where the login screen goes. */
export function reportLogin(outcome: LoginOutcome, ui: LoginUi): void {
  if (outcome.status !== 'loggedIn') {
    ui.error(outcome.message);
    return;
  }
  ui.success(t('account.loginSuccess'), t('account.welcomeBack'));
  ui.leave();
}

/** Stores a successful login reply as the session; tells nothing, so it can finish after its screen is gone. */
async function completeLogin(result: LoginResult, staySignedIn: boolean, api: UserApi): Promise<LoginOutcome> {
  if (result.success !== true) {
    const message = typeof result.message === 'string' && result.message ? result.message : t('http.requestFailed');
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
    return { status: 'rolledBack', message };
  }
  void saveDeviceToken(api, user);
  await sessionStarted(user);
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
  ui.success(t('account.logoutSuccess'));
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
  ui.success(t('account.deleteSuccess'));
  await ui.wait(300);
  ui.goHome();
  return { status: 'deleted' };
}

/** Sets the new password; the session goes on with the token of the reply, and so do its channels. */
export async function changePassword(api: UserApi, id: number, password: string): Promise<void> {
  await renewingToken(() => api.changePassword(String(id), password));
}

// The account's reads and writes. Screens start these and show what they answer; a write's follow-up (the
// stored record, the queries showing it, the session) happens here even when its screen is gone, while the
// callbacks a screen hands to `submit` run only as long as that screen is mounted.

export const storedAccountQueryName = 'storedAccount';
export const accountByIdQueryName = 'accountById';

/** The account record kept on this device; null when nobody is logged in. */
export function storedAccountQuery() {
  return queryOptions({ queryKey: [storedAccountQueryName] as const, queryFn: readStoredUser });
}

/**
 * The account as the backend holds it: the session's (`id`), or, before the session is restored (a
 * reload), the stored account's.
 */
export function accountQuery(id: number | null) {
  return queryOptions({
    queryKey: [accountByIdQueryName, id] as const,
    queryFn: async () => {
      const accountId = id ?? (await requireStoredUser(NOT_LOGGED_IN_TEXT)).id;
      return User.fromJson((await new UserApi().getUserById(accountId)).data);
    },
  });
}

/** The session's account as the backend holds it. */
export function useAccount() {
  return useQuery(accountQuery(useAuth(sessionUserIdOf)));
}

/** A new account record: every screen that shows it, or reads the stored copy, has it at once. */
function accountWritten(qc: QueryClient, user: User): void {
  qc.setQueryData(accountQuery(user.id).queryKey, user);
  qc.setQueriesData<User>({ queryKey: [accountByIdQueryName, null] }, (old) => (old?.id === user.id ? user : old));
  qc.setQueryData(storedAccountQuery().queryKey, user);
}

export type Submit<TData, TVariables> = (
  variables: TVariables,
  whileShown?: MutateOptions<TData, Error, TVariables>,
) => void;

/**
 * A mutation that runs one at a time: `submit` while one of its kind runs (a second tap, Enter after a tap)
 * does nothing. `whileShown` callbacks run only while the screen that submitted is mounted.
 */
function useOneAtATime<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables> & { mutationKey: MutationKey },
) {
  const qc = useQueryClient();
  const mutation = useMutation(options);
  const { mutate } = mutation;
  const { mutationKey } = options;
  const submit: Submit<TData, TVariables> = useCallback(
    (variables, whileShown) => {
      // The cache, not the drawn state: that lags behind a second tap made in the same moment.
      if (qc.isMutating({ mutationKey }) > 0) return;
      mutate(variables, whileShown);
    },
    [qc, mutate, mutationKey],
  );
  return { ...mutation, submit };
}

const LOGIN_KEY = ['account', 'login'] as const;
const SIGN_UP_KEY = ['account', 'signUp'] as const;
const GOOGLE_SIGN_UP_KEY = ['account', 'googleSignUp'] as const;
const SEND_CODE_KEY = ['account', 'sendCode'] as const;
const VERIFY_CODE_KEY = ['account', 'verifyCode'] as const;
const CHANGE_PASSWORD_KEY = ['account', 'changePassword'] as const;
const PROFILE_KEY = ['account', 'profile'] as const;

/** `google`: the Google sheet gives the login; otherwise the typed credentials. */
export interface LoginRequest {
  credentials: LoginCredentials | 'google';
  staySignedIn: boolean;
}

/** Logs in (one login at a time) and makes the account the session; the outcome says what to tell. */
export function useLogin() {
  const qc = useQueryClient();
  return useOneAtATime({
    mutationKey: LOGIN_KEY,
    mutationFn: async ({ credentials, staySignedIn }: LoginRequest) => {
      const api = new UserApi();
      const result = credentials === 'google' ? await api.loginWithGoogle() : await api.login(credentials);
      return completeLogin(result, staySignedIn, api);
    },
    onSuccess: (outcome) => {
      if (outcome.status === 'loggedIn') accountWritten(qc, outcome.user);
    },
    onError: (e) => console.log('Error during login: ' + errorText(e)),
  });
}

/** Whether a login runs now. */
export function isLoggingIn(qc: QueryClient): boolean {
  return qc.isMutating({ mutationKey: LOGIN_KEY }) > 0;
}

/** "Create account": the form is kept for the code screen, which opens a second later. */
export function useSignUp() {
  return useOneAtATime({
    mutationKey: SIGN_UP_KEY,
    mutationFn: async (data: SignUpData) => {
      signUpDataStore.getState().save(data);
      await wait(1000);
      return data;
    },
  });
}

/** Registers the Google account; a success is announced with the backend's text, then the flow waits 200 ms. */
export function useRegisterWithGoogle(announce: (title: string) => void) {
  return useOneAtATime({
    mutationKey: GOOGLE_SIGN_UP_KEY,
    mutationFn: async (_: void) => {
      const result = await new UserApi().registerWithGoogle();
      if (result.success === true) {
        announce(String(result.message ?? ''));
        await wait(200);
      }
      return result;
    },
  });
}

export interface CodeRequest {
  email: string;
  mode: OtpMode;
}

/** Mails a one-time code; a failure raises (and is shown by nobody). */
export function useSendCode() {
  return useOneAtATime({
    mutationKey: SEND_CODE_KEY,
    mutationFn: ({ email, mode }: CodeRequest) => new OtpApi().sendOtp(email, mode),
  });
}

export interface CodeCheck extends CodeRequest {
  otp: string;
  /** The form to register with once the code checks out (sign-up only). */
  signUp?: SignUpData | null;
}

export type CodeOutcome =
  | { status: 'verified' }
  | { status: 'registered' }
  | { status: 'refused'; message: string }
  | { status: 'registrationFailed'; message: string }
  | { status: 'silent' };

async function registerWith(signUp: SignUpData, otp: string): Promise<string | null> {
  try {
    const result = await new UserApi().register({ ...signUp, otp });
    if (result.success !== true) throw new Error('Registration failed');
    return null;
  } catch (e) {
    return registrationFailureText(e);
  }
}

/**
 * Checks the code; in the sign-up flow a good code registers the account, which is announced and followed
 * by a 2-second wait before the flow moves on.
 */
export function useVerifyCode(announceRegistered: () => void) {
  return useOneAtATime({
    mutationKey: VERIFY_CODE_KEY,
    mutationFn: async ({ email, mode, otp, signUp }: CodeCheck): Promise<CodeOutcome> => {
      const verdict: OtpVerdict | undefined = await new OtpApi().verifyOtp(email, mode, otp).catch(() => undefined);
      if (!verdict) return { status: 'silent' };
      if (verdict.success !== true)
        return { status: 'refused', message: verdict.message ?? t('common.somethingWentWrong') };
      if (mode !== 'signup') return { status: 'verified' };
      if (!signUp || Object.keys(signUp).length === 0) return { status: 'silent' };
      const failure = await registerWith(signUp, otp);
      if (failure !== null) return { status: 'registrationFailed', message: failure };
      announceRegistered();
      await wait(2000);
      return { status: 'registered' };
    },
  });
}

/**
 * Sets the stored account's new password; the session goes on with the new token. A success is announced,
 * then the flow waits a second before it moves on.
 */
export function useChangePassword(announceChanged: () => void) {
  return useOneAtATime({
    mutationKey: CHANGE_PASSWORD_KEY,
    mutationFn: async (password: string) => {
      const user = await requireStoredUser();
      await changePassword(new UserApi(), user.id, password);
      announceChanged();
      await wait(1000);
    },
  });
}

/** Saves the profile; the reply becomes the stored record and what every screen shows of the account. */
export function useUpdateProfile() {
  const qc = useQueryClient();
  return useOneAtATime({
    mutationKey: PROFILE_KEY,
    mutationFn: async (form: UpdateUserForm) => {
      const { id } = await requireStoredUser();
      const result = await new UserApi().updateUser(id, form);
      if (result.success !== true) throw new Error('Failed to update user');
      const user = User.fromJson(result.data);
      await SecureStorage.saveLoginData(user);
      return user;
    },
    onSuccess: (user) => accountWritten(qc, user),
  });
}
