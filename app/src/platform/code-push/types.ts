export interface CodePushService {
  readonly available: boolean;
  /** Downloads a newer signed patch when there is one; resolves whether one was fetched. */
  fetchPatch(): Promise<boolean>;
}
