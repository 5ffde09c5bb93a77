import Constants from 'expo-constants';

/** The parts of the app's public configuration (app.config.ts) the app reads. */
export interface AppManifest {
  version?: string;
  extra?: Record<string, unknown>;
}

/** The configuration as the build packed it. */
export function appManifest(): AppManifest | null {
  return Constants.expoConfig ?? null;
}
