/** The plain (unencrypted) preferences file; every read goes to storage, so other contexts' writes are seen. */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
