import { indexedDB as fakeIndexedDB } from 'fake-indexeddb';

class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    // The store takes null to mean a missing value, so undefined would not do here.
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

// The test sandbox's structuredClone polyfill turns a CryptoKey into a plain object; browsers keep it a key.
const polyfill = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : polyfill(value, options)) as typeof structuredClone;

const local = new MemoryStorage();
// The store looks these globals up on each call, so setting them once serves every fresh copy.
Object.assign(globalThis, { indexedDB: fakeIndexedDB, localStorage: local });

/**
 * A separate module registry gives the copy an empty key cache, which forces it to read the key
 * from IndexedDB.
 */
async function freshModule() {
  let mod: typeof import('./index.web') | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, as after a page reload
    mod = require('./index.web') as typeof import('./index.web');
  });
  return mod!.secureStore;
}

describe('web secure store', () => {
  it('keeps no plaintext in localStorage and reads values back after a reload', async () => {
    const store = await freshModule();
    await store.setItem('token', '"tok-PLAIN-123"');
    await store.setItem('user', '{"email":"shopper@example.com"}');
    // Joins names and sealed values into one text, so a leak in either would show.
    const dump = [...local.map.entries()].flat().join('\n');
    expect(dump).not.toMatch(/PLAIN|shopper|example/);
    const sealed = JSON.parse(local.getItem('zentrimo.secure.token')!) as { iv: string; ct: string };
    expect(Object.keys(sealed).sort()).toEqual(['ct', 'iv']);

    const reloaded = await freshModule(); // a new page load finds the same key in IndexedDB
    await expect(reloaded.getItem('token')).resolves.toBe('"tok-PLAIN-123"');
    await expect(reloaded.getItem('missing')).resolves.toBeNull();
    await reloaded.removeItem('token');
    await expect(reloaded.getItem('token')).resolves.toBeNull();
  });

  it('the key cannot be exported, and a ciphertext moved to another name does not decrypt', async () => {
    const store = await freshModule();
    await store.setItem('isLogin', 'true');
    // The name is authenticated with the ciphertext, so decrypting under isStaySigned fails
    // although the key and the bytes are right.
    local.setItem('zentrimo.secure.isStaySigned', local.getItem('zentrimo.secure.isLogin')!);
    await expect(store.getItem('isStaySigned')).rejects.toThrow();

    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // The earlier setItem has already created this database at version 1, so opening it needs no
      // upgrade handler.
      const open = fakeIndexedDB.open('zentrimo-secure-store', 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
