/** What one tab tells the others about the login they share. */
export type SessionSignal =
  /**
   * The stored login changed: the account now stored (null: none). 'refused': the backend refused the login
   * token; every tab shows the login with the reason.
   */
  | { readonly account: number | null; readonly reason?: 'refused' }
  /** A tab is changing the password, so refusals of the token it replaces are expected until its next signal. */
  | { readonly reason: 'renewing' };

/** What a tab learns about the shared login. */
export type TabNotice =
  | { readonly kind: 'changed'; readonly account: number | null; readonly reason?: 'refused' }
  | { readonly kind: 'renewing' }
  /**
   * Another tab's write to the stored login is now readable here. A browser may deliver a tab's signal before
   * its storage writes reach the other tabs; this comes after them.
   */
  | { readonly kind: 'written' }
  /** This tab is shown again (it may have missed signals), or a signal it cannot read came: read the storage. */
  | { readonly kind: 'look-again'; readonly reason?: 'refused' };

/** Carries session signals between the tabs and windows of one browser; phones have one app and no peers. */
export interface TabChannel {
  post(signal: SessionSignal): void;
  subscribe(listener: (notice: TabNotice) => void): () => void;
}
