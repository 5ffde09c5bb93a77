import { secureStore } from '../secure-store';
import { isJsonMap, type JsonMap } from '../../utils/json-map';

function invalid(key: string, expected: string): Error {
  return new Error(`Stored "${key}" is not ${expected}`);
}

/** Reads a stored JSON text; absent gives undefined, bad JSON raises and the stored value is left alone. */
async function readJson(key: string): Promise<unknown> {
  const raw = await secureStore.getItem(key);
  return raw === null ? undefined : (JSON.parse(raw) as unknown);
}

function writeJson(key: string, value: unknown): Promise<void> {
  return secureStore.setItem(key, JSON.stringify(value));
}

/** The encrypted store of the login record, token, flags, cart badge count and display currency. */
export const SecureStorage = {
  /** Writes "user" as the record's JSON (a record with `toJson`, or its JSON map). */
  async saveLoginData(user: { toJson(): object } | JsonMap): Promise<void> {
    const json = typeof user.toJson === 'function' ? (user as { toJson(): object }).toJson() : user;
    await writeJson('user', json);
  },

  /** The stored user record's JSON, or null when there is none; a value that is not a record raises. */
  async getLoginJson(): Promise<JsonMap | null> {
    const v = await readJson('user');
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw invalid('user', 'a user record');
    return v;
  },

  async saveLogin(): Promise<void> {
    await writeJson('isLogin', true);
  },

  async getLogin(): Promise<boolean> {
    const v = await readJson('isLogin');
    if (v === undefined) return false;
    if (typeof v !== 'boolean') throw invalid('isLogin', 'true or false');
    return v;
  },

  async saveStaySigned(value: boolean): Promise<void> {
    await writeJson('isStaySigned', value);
  },

  async deleteLoginData(): Promise<void> {
    await secureStore.removeItem('userFullData');
    await secureStore.removeItem('user');
    await secureStore.removeItem('token');
    await writeJson('isLogin', false);
    await writeJson('isStaySigned', false);
  },

  async saveToken(token: string): Promise<void> {
    await writeJson('token', token);
  },

  async getToken(): Promise<string | null> {
    const v = await readJson('token');
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw invalid('token', 'text');
    return v;
  },

  async saveCartTotalNumber(count: number): Promise<void> {
    await writeJson('cartNotiNumber', Math.trunc(count));
  },

  async getCartTotalNumber(): Promise<number> {
    const v = await readJson('cartNotiNumber');
    if (v === undefined) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw invalid('cartNotiNumber', 'an integer');
    return v;
  },

  /** Writes "currency" as {"id": id, "code": code}. */
  async saveCurrency(code: string, id: number): Promise<void> {
    await writeJson('currency', { id, code });
  },

  /** The saved display currency; an empty map when none is saved. */
  async getCurrency(): Promise<JsonMap> {
    const v = await readJson('currency');
    if (v === undefined) return {};
    if (!isJsonMap(v)) throw invalid('currency', 'an object');
    return v;
  },
};
