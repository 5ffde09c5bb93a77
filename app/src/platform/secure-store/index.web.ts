import type { KeyValueStore } from './types';

// Values are AES-GCM encrypted with a key that cannot be exported and lives only in IndexedDB;
// localStorage holds the IV and ciphertext (base64). The value's name is bound in as additional data,
// so a ciphertext copied to another name fails to decrypt instead of being read as that name's value.
const DB_NAME = 'zentrimo-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
/** Where each value lives in localStorage: this prefix and its name. */
export const SECURE_KEY_PREFIX = 'zentrimo.secure.';
const PREFIX = SECURE_KEY_PREFIX;

let keyPromise: Promise<CryptoKey> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = (await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))) as
      CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored a key meanwhile; then that key wins.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = (await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))) as
        CryptoKey | undefined;
      if (!winner) throw new Error('Secure store key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type Sealed = { iv: string; ct: string };

export const secureStore = {
  async getItem(name) {
    const raw = localStorage.getItem(PREFIX + name);
    if (raw === null) return null;
    const sealed = JSON.parse(raw) as Sealed;
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: fromBase64(sealed.iv),
        additionalData: new TextEncoder().encode(name),
      },
      await key(),
      fromBase64(sealed.ct),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await key(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = {
      iv: toBase64(iv),
      ct: toBase64(new Uint8Array(ct)),
    };
    localStorage.setItem(PREFIX + name, JSON.stringify(sealed));
  },
  async removeItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
} satisfies KeyValueStore;
