import { screen, waitFor } from '@testing-library/react-native';
import { device } from './device';
import {
  backendAndLogs,
  explain,
  FIREBASE_BUILD,
  FIREBASE_DEFAULT_APP,
  firstShown,
  loadEntryPoint,
  mountRoot,
  nativePlatform,
} from './launch';

/**
 * The real start-up of an installed app: entry point, bootstrap, application root and home screen,
 * against the reference backend, with only the native modules this platform's libraries define.
 * A store build carries Firebase; a development build without its settings uses the local channels.
 */
export function describeStartUp(build: 'store' | 'development'): void {
  describe(`start-up of a ${build} build on ${nativePlatform().name}`, () => {
    const { url, logs } = backendAndLogs();

    it('starts the shop, sets up push, and the home screen shows the backend catalogue', async () => {
      await explain(logs, async () => {
        if (build === 'store') device.firebaseApps = [FIREBASE_DEFAULT_APP];
        loadEntryPoint({ BACKEND_URL: url(), ...(build === 'store' ? FIREBASE_BUILD : {}) });
        mountRoot();
        // Whichever comes first: the home screen's catalogue or the start-up error screen.
        const shown = await firstShown(['trending-row', 'startup-error']);
        if (shown === 'startup-error') throw new Error('start-up failed: the error screen is shown');
        expect(screen.getByTestId('trending-row')).toBeOnTheScreen();
        if (build === 'store') {
          // The root set up push through the platform's Firebase module (iOS asks its permission natively).
          const messaging = nativePlatform().get('NativeRNFBTurboMessaging');
          await waitFor(() => expect(messaging.getToken).toHaveBeenCalled());
          if (nativePlatform().name === 'ios') expect(messaging.requestPermission).toHaveBeenCalled();
        }
        // Android 13+ shows no notification until asked: the root asks for it at start-up.
        if (nativePlatform().name === 'android') {
          const permissions = nativePlatform().get('PermissionsAndroid');
          await waitFor(() =>
            expect(permissions.requestPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS'),
          );
        }
        // Steps the root absorbs (push set-up, login restore) log their failures instead of throwing.
        expect(logs.filter((l) => /^(⚠️|❌)/.test(l))).toEqual([]);
      });
    });
  });
}
