// Firebase's web SDK as one lazily loaded piece, so no start-up chunk carries it.
import { getApp, getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import * as messaging from 'firebase/messaging';
import * as remoteConfig from 'firebase/remote-config';

export function firebaseApp(options: FirebaseOptions) {
  return getApps().length ? getApp() : initializeApp(options);
}

export { messaging, remoteConfig };
