/**
 * Types the blank reference app's result; raw and gzip are bytes.
 */
export interface BlankApp {
  dir: string;
  webDist: string;
  expo: string;
  source: string;
  android: { raw: number; gzip: number };
  ios: { raw: number; gzip: number };
}
export function ensureBlankApp(): BlankApp;
