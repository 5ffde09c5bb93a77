/*
 * Serves switches from two in-memory maps: defaults set by the caller and values fetched from the
 * backend, which win key by key. A fetch replaces the whole fetched map, so a switch that is gone
 * from the reply falls back to its default. Until setDefaults runs, the time limit is ten seconds.
 */
import { Env } from '../config/env';
import type { RemoteConfigService, RemoteValue } from '../platform/remote-config';
import { DioService } from './http-client';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('remote config fetch timed out')), ms);
  });
  // A timeout ends only the wait: nothing here cancels the request itself.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Without Firebase settings the reference backend serves the switches at /dev/remote-config. */
export function createLocalRemoteConfig(): RemoteConfigService {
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
      const reply = await withTimeout(DioService.instance.get(`${Env.get().BACKEND_URL}/dev/remote-config`), timeoutMs);
      const body = reply.data as { data?: unknown } | null;
      const values = body && typeof body.data === 'object' && body.data ? (body.data as Record<string, unknown>) : {};
      // Reached only after a reply, so a failed or timed-out fetch leaves the earlier values
      // active. { a: 1, b: null } keeps only a.
      active = Object.fromEntries(
        Object.entries(values).filter((e): e is [string, RemoteValue] =>
          ['string', 'boolean', 'number'].includes(typeof e[1]),
        ),
      );
    },
    getBoolean(key) {
      const v = value(key);
      return v === true || v === 'true' || v === 1;
    },
    getString(key) {
      const v = value(key);
      return v === undefined ? '' : String(v);
    },
  };
}
