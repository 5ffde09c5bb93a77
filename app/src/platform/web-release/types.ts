/** The web build's offline copy and its page splash. */
export interface WebReleaseService {
  /** Registers the offline copy; `onWaiting` receives a function that switches to a newer release (the page reloads). */
  start(onWaiting: (apply: () => void) => void): void;
  /** Removes the splash the page shows while the code loads. */
  hideSplash(): void;
  /** Opens the shop at "/home" the next time the navigator starts, whatever the address says. */
  forgetAddress(): void;
}
