import type { AppManifest } from './app-manifest-shape';

export type { AppManifest } from './app-manifest-shape';

let parsed: AppManifest | null | undefined;

/**
 * The configuration as the build packed it: the web build writes it into this module as text (what
 * expo-constants reads too), so the start-up script needs none of that library for two fields.
 */
export function appManifest(): AppManifest | null {
  if (parsed === undefined) {
    const text = process.env.APP_MANIFEST;
    parsed = typeof text === 'string' && text ? (JSON.parse(text) as AppManifest) : null;
  }
  return parsed;
}
