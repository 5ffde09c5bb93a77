/*
 * Signs in on the web by loading Google's script on demand, initialising it with the client ID and
 * showing its prompt. The prompt reports through two callbacks, which are folded into one promise
 * for a token or null.
 */
import { Env } from '../../config/env';
import type { GoogleSignInService } from './types';

type GoogleId = {
  accounts: {
    id: {
      initialize(o: { client_id: string; callback: (r: { credential?: string }) => void }): void;
      prompt(cb?: (n: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
    };
  };
};

function loadScript(): Promise<GoogleId> {
  const w = window as unknown as { google?: GoogleId };
  // A script that is already loaded is reused, so a later sign-in adds no second tag.
  if (w.google?.accounts) return Promise.resolve(w.google);
  return new Promise((resolve, reject) => {
    const s = document.createElement('script');
    s.src = 'https://accounts.google.com/gsi/client';
    s.async = true;
    // The load event alone does not prove that the global was set, so it is checked.
    s.onload = () => (w.google ? resolve(w.google) : reject(new Error('Google Sign-In failed to load')));
    s.onerror = () => reject(new Error('Google Sign-In failed to load'));
    document.head.appendChild(s);
  });
}

/** Google Identity Services; the ID token arrives as the credential of the one-tap prompt. */
export const googleSignInService: GoogleSignInService = {
  async signIn() {
    const clientId = Env.get().GOOGLE_WEB_CLIENT_ID;
    if (!clientId) throw new Error('Google Sign-In is not configured');
    const google = await loadScript();
    return new Promise<string | null>((resolve) => {
      google.accounts.id.initialize({ client_id: clientId, callback: (r) => resolve(r.credential ?? null) });
      google.accounts.id.prompt((n) => {
        // Without this, a prompt that never appears would leave the caller waiting.
        if (n.isNotDisplayed() || n.isSkippedMoment()) resolve(null);
      });
    });
  },
  signOut: async () => undefined,
};
