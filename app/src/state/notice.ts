/** How a holder tells the shopper what happened; the screen passes the app's toasts (holders draw nothing). */
export interface Notice {
  error(text: string): void;
  success(text: string): void;
}
