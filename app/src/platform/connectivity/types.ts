/** Whether the device has a network connection, as the platform reports it. */
export interface ConnectivityService {
  /** Calls back with every change (and once with the current state); returns the unsubscribe. */
  subscribe(onChange: (online: boolean) => void): () => void;
}
