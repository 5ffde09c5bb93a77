import type { Page } from 'playwright-core';

/**
 * Makes the page's localStorage see other tabs' writes `ms` late, as a browser with tabs in several processes
 * may: its own writes are read back at once, another tab's (and the `storage` event telling of it) arrive
 * after the delay, so a message on another channel can come first. Reloads the page to take effect.
 */
export async function lagOtherTabsStorage(page: Page, ms: number): Promise<void> {
  // a string: the test runner's compiler would name inner functions with a helper the page lacks
  await page.addInitScript(`{
    const lag = ${Number(ms)};
    const local = window.localStorage;
    const proto = Storage.prototype;
    const real = { get: proto.getItem, set: proto.setItem, remove: proto.removeItem };
    const copy = new Map();
    for (let i = 0; i < local.length; i++) copy.set(local.key(i), real.get.call(local, local.key(i)));
    proto.getItem = function (k) {
      if (this !== local) return real.get.call(this, k);
      return copy.has(String(k)) ? copy.get(String(k)) : null;
    };
    proto.setItem = function (k, v) {
      if (this === local) copy.set(String(k), String(v));
      return real.set.call(this, k, v);
    };
    proto.removeItem = function (k) {
      if (this === local) copy.delete(String(k));
      return real.remove.call(this, k);
    };
    const listeners = new Set();
    const add = window.addEventListener;
    const remove = window.removeEventListener;
    window.addEventListener = function (type, fn, options) {
      if (type === 'storage' && this === window) return void listeners.add(fn);
      return add.call(this, type, fn, options);
    };
    window.removeEventListener = function (type, fn, options) {
      if (type === 'storage' && this === window) return void listeners.delete(fn);
      return remove.call(this, type, fn, options);
    };
    add.call(window, 'storage', (e) => {
      if (e.storageArea !== local) return;
      setTimeout(() => {
        if (e.key === null) copy.clear();
        else if (e.newValue === null) copy.delete(e.key);
        else copy.set(e.key, e.newValue);
        for (const fn of listeners) typeof fn === 'function' ? fn.call(window, e) : fn.handleEvent(e);
      }, lag);
    });
  }`);
  await page.reload();
}
