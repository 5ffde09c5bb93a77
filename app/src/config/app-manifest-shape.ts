/** The parts of the app's public configuration (app.config.ts) the app reads. */
export interface AppManifest {
  version?: string;
  extra?: Record<string, unknown>;
}
