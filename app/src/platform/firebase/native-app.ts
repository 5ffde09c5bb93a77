/** True when the build carries its native Firebase files, so the default app exists at launch. */
export function hasNativeFirebaseApp(): boolean {
  try {
    // Required lazily: a build without Firebase settings never loads the native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApps } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    return getApps().length > 0;
  } catch (e) {
    console.log('Firebase already initialized: ' + String(e));
    return false;
  }
}
