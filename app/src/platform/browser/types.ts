export interface BrowserService {
  /** Whether this device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the browser; resolves once it has been handed over. */
  open(url: string): Promise<void>;
}
