export interface GoogleSignInService {
  /** Resolves the account's ID token, or null when the sign-in was cancelled. Rejects when unavailable. */
  signIn(): Promise<string | null>;
  signOut(): Promise<void>;
}
