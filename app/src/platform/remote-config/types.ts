export type RemoteValue = string | boolean | number;

export interface RemoteConfigService {
  /** Registers the defaults and fetch settings (time limit in ms, minimum interval 0). */
  setDefaults(defaults: Record<string, RemoteValue>, fetchTimeoutMs: number): Promise<void>;
  /** Fetches and activates; rejects on failure, leaving the last activated values in place. */
  fetchAndActivate(): Promise<void>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}
