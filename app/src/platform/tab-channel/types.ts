/** What one tab tells the others about the login they share. */
export interface SessionSignal {
  /**
   * 'refused': the backend refused the login token; every tab shows the login with the reason.
   * 'renewing': a tab is changing the password, so refusals of the token it replaces are expected until its next signal.
   */
  readonly reason?: 'refused' | 'renewing';
}

/** Carries session signals between the tabs and windows of one browser; phones have one app and no peers. */
export interface TabChannel {
  post(signal: SessionSignal): void;
  /** Calls back with every signal of another tab, and when this tab becomes visible again (a missed signal). */
  subscribe(listener: (signal: SessionSignal | null) => void): () => void;
}
