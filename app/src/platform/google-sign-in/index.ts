/*
 * Signs in through the native Google library and returns the account's ID token. The library is
 * configured on the first sign-in, and a module-level flag remembers that for later calls and for
 * sign-out.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Env } from '../../config/env';
import type { GoogleSignInService } from './types';

let configured = false;

export const googleSignInService: GoogleSignInService = {
  async signIn() {
    const { GOOGLE_WEB_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } = Env.get();
    if (!GOOGLE_WEB_CLIENT_ID) throw new Error('Google Sign-In is not configured');
    if (!configured) {
      GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, iosClientId: GOOGLE_IOS_CLIENT_ID || undefined });
      configured = true;
    }
    await GoogleSignin.hasPlayServices();
    const result = await GoogleSignin.signIn();
    // An outcome other than success becomes null instead of an error.
    if (result.type !== 'success') return null;
    return result.data.idToken ?? null;
  },
  async signOut() {
    if (configured) await GoogleSignin.signOut();
  },
};
