import type { Query, QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { forgetStartReads } from '../api/early-reads';
import { onTokenRefused } from '../api/http-client';
import { readStoredUser } from '../api/stored-user';
import { UserApi } from '../api/user-api';
import { User } from '../models/user';
import { pushService } from '../platform/push';
import { tabChannel, type TabNotice } from '../platform/tab-channel';
import { clearDrafts } from '../platform/storage/form-draft';
import { SecureStorage } from '../platform/storage/secure-storage';
import { appUpdateConfigQuery } from './api/app-update-config';
import { allCategoriesQueryName, brandByIdQueryName, brandDetailQueryName, categoriesQueryName } from './catalogue';
import { currencyListQueryName } from './api/currency';
import { googlePlaceGeoDataQueryName } from './api/shipping-keys';
import { authStore, authState, type AuthSnapshot } from './auth';
import { forgetDeviceLists } from './device-list';
import { orderItemStore } from './order-items';
import { recentSearchList } from './recent-searches';
import { recentlyViewedList } from './recently-viewed';
import { signUpDataStore } from './sign-up';

/**
 * The one owner of the session: who is logged in on this device, with which token. Every tab of a browser
 * shares the stored login, so each change is told to the other tabs; a token the backend refuses ends the
 * session everywhere. The in-memory login state stays `authStore`; this module follows and drives it.
 */

export const SESSION_ENDED_TEXT = 'Your session ended. Please log in again.';

export type SessionEndReason = 'logout' | 'deleted' | 'refused';

/** A change of who is logged in; `previous` and `current` are account ids (null: nobody). */
export interface SessionChange {
  readonly previous: number | null;
  readonly current: number | null;
}

type Listener<T> = (value: T) => void;

const changeListeners = new Set<Listener<SessionChange>>();
const endListeners = new Set<Listener<{ userId: number }>>();
const refusalListeners = new Set<Listener<void>>();

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => void set.delete(listener);
}

function emit<T>(set: Set<Listener<T>>, value: T): void {
  for (const l of [...set]) {
    try {
      l(value);
    } catch (e) {
      console.log('⚠️ Session listener failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

/** Every change of who is logged in (login, logout, another account), in this tab or another. */
export function onSessionChange(listener: Listener<SessionChange>): () => void {
  return subscribe(changeListeners, listener);
}

/**
 * A shopper's session ended (logout, deletion, a refused token, another account in another tab): whatever the
 * app keeps for that shopper must go now.
 */
export function onSessionEnd(listener: Listener<{ userId: number }>): () => void {
  return subscribe(endListeners, listener);
}

/** The backend refused this device's login: the shopper is to be shown the login with `SESSION_ENDED_TEXT`. */
export function onSessionRefused(listener: Listener<void>): () => void {
  return subscribe(refusalListeners, listener);
}

export function sessionUserIdOf(s: AuthSnapshot): number | null {
  const id = s.isLoggedIn ? s.userJson?.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** The logged-in account's id, or null. */
export function currentUserId(): number | null {
  return sessionUserIdOf(authStore.getState());
}

export { NOT_LOGGED_IN_TEXT, NOT_LOGIN_TEXT, readStoredUser, requireStoredUser } from '../api/stored-user';

/** Counts the shopper sessions that ended in this tab; screens keyed by it start afresh for the next shopper. */
export const sessionEpoch = createStore<{ n: number }>()(() => ({ n: 0 }));

export function useSessionEpoch(): number {
  return useStore(sessionEpoch, (s) => s.n);
}

// Read by nobody's screen in particular and the same for every shopper.
const NEUTRAL = new Set<unknown>([
  appUpdateConfigQuery().queryKey[0],
  currencyListQueryName,
  allCategoriesQueryName,
  categoriesQueryName,
  brandByIdQueryName,
  brandDetailQueryName,
  googlePlaceGeoDataQueryName,
]);

const isNeutral = (q: Query) => NEUTRAL.has(q.queryKey[0]);

/**
 * Drops everything held for the shopper whose session ended: queries, per-shopper stores, drafts, the lists kept
 * on the device for them (the chat outbox follows the session itself).
 */
export async function clearShopperState(queryClient: QueryClient, userId: number): Promise<void> {
  orderItemStore.getState().reset();
  signUpDataStore.getState().reset();
  clearDrafts(null);
  forgetStartReads();
  const lists = forgetDeviceLists([recentSearchList, recentlyViewedList], String(userId));
  sessionEpoch.setState((s) => ({ n: s.n + 1 }));
  emit(endListeners, { userId });
  // Reset, not removed: a screen still showing a query drops its data at once and asks again.
  const cleared = queryClient.resetQueries({ predicate: (q) => !isNeutral(q) });
  await Promise.all([lists, cleared.catch(() => undefined)]);
}

/** After a login: what was read logged out (failures, records without the shopper's marks) is read again, in place. */
function refreshForNewShopper(queryClient: QueryClient): Promise<unknown> {
  return queryClient.invalidateQueries({ predicate: (q) => !isNeutral(q) }).catch(() => undefined);
}

// The token last seen in the store, so another tab's password change rejoins the push channel.
let knownToken: string | null | undefined;

async function readToken(): Promise<string | null> {
  try {
    return await SecureStorage.getToken();
  } catch {
    return null;
  }
}

/** The login screen's last step: the stored account is now the session, in every tab. */
export async function sessionStarted(user: User): Promise<void> {
  authState.saveLoginData(user.toJson());
  knownToken = await readToken();
  tabChannel.post({ account: user.id });
}

// While a password change is on its way (here or in another tab), a refusal may be of the very token it
// replaces; such refusals wait for its end and count only if they were of the token then stored.
let renewals = 0;
let renewingElsewhere = false;
let held: string[] = [];

async function releaseHeld(): Promise<void> {
  if (renewals > 0 || renewingElsewhere || held.length === 0) return;
  const refused = held;
  held = [];
  const stored = await readToken();
  if (stored !== null && refused.includes(stored)) tokenWasRefused(stored);
}

/**
 * Runs a change that gives this session a new token (a password change); afterwards the channels tied to the
 * token follow the stored one, in every tab.
 */
export async function renewingToken<T>(change: () => Promise<T>): Promise<T> {
  renewals++;
  tabChannel.post({ reason: 'renewing' });
  try {
    return await change();
  } finally {
    renewals--;
    knownToken = await readToken();
    pushService.accountChanged();
    tabChannel.post({ account: currentUserId() });
    void releaseHeld();
  }
}

/** Ends the session on this device: the stored login goes, every tab logs out and clears its shopper state. */
export async function endSession(reason: SessionEndReason): Promise<void> {
  const hadSession = currentUserId() !== null;
  try {
    await SecureStorage.deleteLoginData();
  } finally {
    knownToken = null;
    authState.clear();
    tabChannel.post(reason === 'refused' ? { account: null, reason } : { account: null });
    if (reason === 'refused' && hadSession) emit(refusalListeners, undefined);
  }
}

let ending: Promise<void> | undefined;

/** A refusal counts only for the token still stored; one of an earlier login changes nothing. */
function tokenWasRefused(sentToken: string): void {
  if (renewals > 0 || renewingElsewhere) {
    held.push(sentToken);
    return;
  }
  ending ??= (async () => {
    const stored = await readToken();
    if (stored === null || stored !== sentToken) return;
    console.log('⚠️ The backend refused the login; the session ends');
    await endSession('refused');
  })().finally(() => {
    ending = undefined;
  });
}

/** Another tab changed the stored login (or this tab is shown again): take the stored one as the session. */
async function followStoredLogin(notice: TabNotice): Promise<void> {
  if (notice.kind === 'renewing') {
    renewingElsewhere = true;
    return;
  }
  // a write of the renewing tab is not its end: that comes as its signal
  if (notice.kind !== 'written') renewingElsewhere = false;
  const before = currentUserId();
  const refused = notice.kind !== 'written' && notice.reason === 'refused';
  if (notice.kind === 'changed' && notice.account === null) {
    // the signal itself says the login is gone: this tab's copy of the storage may not show it yet
    knownToken = null;
    if (before !== null) {
      authState.clear();
      if (refused) emit(refusalListeners, undefined);
    }
    await releaseHeld();
    return;
  }
  let stored: User | null = null;
  try {
    stored = await readStoredUser();
  } catch {
    stored = null;
  }
  const token = await readToken();
  const storedId = stored && typeof stored.id === 'number' ? stored.id : null;
  const complete = stored !== null && storedId !== null && token !== null;
  // Not readable here yet (or half written): the storage event that follows the writes reads it again.
  if (notice.kind === 'changed' && (!complete || storedId !== notice.account)) return;
  if (notice.kind === 'written' && !complete) return;
  const tokenChanged = knownToken !== undefined && token !== knownToken;
  knownToken = token;
  if (stored && storedId !== null && token !== null) {
    if (storedId !== before || tokenChanged || notice.kind !== 'look-again') authState.saveLoginData(stored.toJson());
    // Same shopper with a new token: the account subscription sees no change, so the channel is told here.
    if (storedId === before && tokenChanged) pushService.accountChanged();
  } else if (before !== null) {
    authState.clear();
    if (refused) emit(refusalListeners, undefined);
  }
  await releaseHeld();
}

// The account the session last followed: a change from it clears or refreshes the shopper's data.
let followed: number | null = null;

/**
 * Start-up: the stored login becomes the session. What the app reads meanwhile already carries the stored
 * token, so nothing is cleared or read again for it.
 */
export async function restoreSession(): Promise<void> {
  const user = await readStoredUser();
  if (!user) return;
  if (currentUserId() === null) followed = user.id;
  authState.saveLoginData(user.toJson());
}

/**
 * A channel tied to the login (the push channel, the chat socket) was refused: asks the backend once whether
 * the login still holds; a 401 ends the session through the client's refusal hook.
 */
export async function checkLogin(): Promise<void> {
  const id = currentUserId();
  if (id === null) return;
  try {
    await new UserApi().getUserById(id);
  } catch {
    // a refusal is handled by the client's 401 hook; anything else leaves the session as it is
  }
}

/**
 * Starts following the session for the app's run: account changes clear and refresh the shopper's data and
 * move the push channel, refused tokens end the session, and other tabs' changes are taken up.
 */
export function startSession(queryClient: QueryClient): () => void {
  followed = currentUserId();
  void readToken().then((t) => {
    knownToken ??= t;
  });
  const offAuth = authStore.subscribe((s) => {
    const next = sessionUserIdOf(s);
    if (next === followed) return;
    const previous = followed;
    followed = next;
    if (previous !== null) void clearShopperState(queryClient, previous);
    else void refreshForNewShopper(queryClient);
    pushService.accountChanged();
    emit(changeListeners, { previous, current: next });
  });
  const offRefused = onTokenRefused(tokenWasRefused);
  const offTabs = tabChannel.subscribe((signal) => void followStoredLogin(signal));
  const offPush = pushService.onLoginRefused(() => void checkLogin());
  return () => {
    offAuth();
    offRefused();
    offTabs();
    offPush();
  };
}
