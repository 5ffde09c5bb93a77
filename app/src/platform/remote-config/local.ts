/*
 * Answers switch lookups from two maps held in one closure: the defaults, and the values of the
 * last successful fetch. A lookup tries the fetched map first and falls back to the default key by
 * key. The caller's time limit counts only for fetches started after setDefaults; before that it
 * is ten seconds.
 */
import { Env } from '../../config/env';
import type { RemoteConfigService, RemoteValue } from './types';

/** Without Firebase settings the reference backend serves the switches at /dev/remote-config. */
export function createLocalRemoteConfig(fetchImpl: typeof fetch = fetch): RemoteConfigService {
  let defaults: Record<string, RemoteValue> = {};
  let active: Record<string, RemoteValue> = {};
  let timeoutMs = 10_000;
  const value = (key: string): RemoteValue | undefined => (key in active ? active[key] : defaults[key]);
  return {
    async setDefaults(d, fetchTimeoutMs) {
      defaults = { ...d };
      timeoutMs = fetchTimeoutMs;
    },
    async fetchAndActivate() {
      const controller = new AbortController();
      // Cleared only in the finally, so the limit covers reading the body as well as waiting for
      // the headers.
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetchImpl(`${Env.get().BACKEND_URL}/dev/remote-config`, { signal: controller.signal });
        if (!res.ok) throw new Error(`remote config answered ${res.status}`);
        const body = (await res.json()) as { data?: Record<string, RemoteValue> } & Record<string, unknown>;
        const values = (body.data ?? body) as Record<string, RemoteValue>;
        // Replaced whole and only once the body has parsed, so a failure before this keeps the
        // earlier values, while a key the new answer omits returns to its default.
        active = Object.fromEntries(
          Object.entries(values).filter(([, v]) => ['string', 'boolean', 'number'].includes(typeof v)),
        );
      } finally {
        clearTimeout(timer);
      }
    },
    getBoolean(key) {
      const v = value(key);
      // Only these three forms count as on: 'TRUE', '1' and 2 all read as false, as does an
      // unknown key.
      return v === true || v === 'true' || v === 1;
    },
    getString(key) {
      const v = value(key);
      return v === undefined ? '' : String(v);
    },
  };
}
