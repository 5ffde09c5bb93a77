import Constants from 'expo-constants';
import type { AppManifest } from './app-manifest-shape';

export type { AppManifest } from './app-manifest-shape';

/** The configuration as the build packed it. */
export function appManifest(): AppManifest | null {
  return Constants.expoConfig ?? null;
}
