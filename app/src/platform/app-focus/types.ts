/** Whether the app is in front, as the platform reports it. */
export interface AppFocusService {
  /**
   * Calls back with every change; returns the unsubscribe. Null where the query library's own default
   * (page visibility on the web) already follows it.
   */
  readonly subscribe: ((onChange: (focused: boolean) => void) => () => void) | null;
}
