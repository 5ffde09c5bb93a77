/*
 * Pins down the exact text SecureStorage puts in the encrypted store and how reads treat absent,
 * malformed or wrongly typed values. Writes go through SecureStorage and are then checked twice:
 * as raw text beneath it, and through its own getters or readStoredUser. The last group covers the
 * in-memory login state, which is separate from what is stored. Both kinds of state outlive a
 * test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { authStore, authState } from '../../state/auth';
import { secureStore } from '../secure-store';
import { SecureStorage } from './secure-storage';
import { readStoredUser } from '../../api/stored-user';

/**
 * Bypasses the JSON parsing, so the tests compare the stored characters themselves.
 */
const raw = (key: string) => secureStore.getItem(key);

beforeEach(async () => {
  // The secure store has no call to clear everything, so keys are removed by name; a test that
  // stores under a new key needs it added here.
  for (const k of ['user', 'token', 'isLogin', 'isStaySigned', 'cartNotiNumber', 'currency', 'userFullData']) {
    await secureStore.removeItem(k);
  }
  await AsyncStorage.clear();
  authState.clear();
});

describe('SecureStorage', () => {
  it('a fresh install reads the defaults', async () => {
    await expect(readStoredUser()).resolves.toBeNull();
    await expect(SecureStorage.getLogin()).resolves.toBe(false);
    await expect(SecureStorage.getCartTotalNumber()).resolves.toBe(0);
    await expect(SecureStorage.getCurrency()).resolves.toEqual({});
    await expect(SecureStorage.getToken()).resolves.toBeNull();
  });

  it('keeps every value as JSON text', async () => {
    // A record with toJson is stored as that method's result, not as the object itself.
    await SecureStorage.saveLoginData({ toJson: () => ({ id: 7, email: 'a@b.c' }) });
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveLogin();
    await SecureStorage.saveStaySigned(true);
    await SecureStorage.saveCartTotalNumber(3);
    await SecureStorage.saveCurrency('USD', 2);
    expect(await raw('user')).toBe('{"id":7,"email":"a@b.c"}');
    // The quotes are part of the stored text, because a token is written as a JSON string.
    expect(await raw('token')).toBe('"tok"');
    expect(await raw('isLogin')).toBe('true');
    expect(await raw('isStaySigned')).toBe('true');
    expect(await raw('cartNotiNumber')).toBe('3');
    // The code is passed first but the id is written first; this compares text, so the property
    // order matters.
    expect(await raw('currency')).toBe('{"id":2,"code":"USD"}');
    expect((await readStoredUser())?.toJson()).toMatchObject({ id: 7, email: 'a@b.c' });
    await expect(SecureStorage.getToken()).resolves.toBe('tok');
    await expect(SecureStorage.getCurrency()).resolves.toEqual({ id: 2, code: 'USD' });
  });

  it('a plain JSON map is saved as it is; a stored value that is not a user record fails the read', async () => {
    await SecureStorage.saveLoginData({ id: 1, email: 'x@y.z' });
    expect(await raw('user')).toBe('{"id":1,"email":"x@y.z"}');
    await expect(readStoredUser()).resolves.toMatchObject({ id: 1, email: 'x@y.z' });
    // Saving does not check the record, so the missing id surfaces only when it is read.
    await SecureStorage.saveLoginData({ email: 'no id' });
    await expect(readStoredUser()).rejects.toThrow('id');
    await secureStore.setItem('user', '[1]');
    await expect(readStoredUser()).rejects.toThrow();
  });

  it('deleteLoginData removes user and token and stores false flags, keeping badge and currency', async () => {
    await SecureStorage.saveLoginData({ id: 1 });
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveLogin();
    await SecureStorage.saveCartTotalNumber(4);
    await SecureStorage.saveCurrency('USD', 2);
    // SecureStorage has no method that writes this key, yet deleteLoginData removes it, so it is
    // planted directly.
    await secureStore.setItem('userFullData', '{}');
    await SecureStorage.deleteLoginData();
    // The flags are overwritten with false rather than removed, unlike the three keys checked
    // below.
    expect(await raw('isLogin')).toBe('false');
    expect(await raw('isStaySigned')).toBe('false');
    expect([await raw('user'), await raw('token'), await raw('userFullData')]).toEqual([null, null, null]);
    await expect(SecureStorage.getCartTotalNumber()).resolves.toBe(4);
    await expect(SecureStorage.getCurrency()).resolves.toEqual({ id: 2, code: 'USD' });
  });

  it('a stored value that is not valid JSON fails the read and stays as it is', async () => {
    await secureStore.setItem('user', '{broken');
    await expect(readStoredUser()).rejects.toThrow();
    expect(await raw('user')).toBe('{broken');
    // This is valid JSON, but it parses to the text "3" and not a number, so the getter rejects
    // with an error naming the key.
    await secureStore.setItem('cartNotiNumber', '"3"');
    await expect(SecureStorage.getCartTotalNumber()).rejects.toThrow('cartNotiNumber');
  });
});

describe('authState', () => {
  it('saveLoginData without a map keeps the previous user; clear returns to the initial value', () => {
    const seen: boolean[] = [];
    const off = authStore.subscribe((s) => seen.push(s.isLoggedIn));
    authState.saveLoginData({ id: 1 });
    authState.saveLoginData();
    expect(authStore.getState()).toMatchObject({ isLoggedIn: true, userJson: { id: 1 } });
    authState.clear();
    expect(authStore.getState()).toMatchObject({ isLoggedIn: false, userJson: undefined });
    // One entry per change and none for subscribing: two logins, then the clear.
    expect(seen).toEqual([true, true, false]);
    off();
  });
});
