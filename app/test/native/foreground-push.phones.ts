/*
 * Follows a push that arrives while the app is open, from the native event to what the phone is
 * told to show. The app is started through its real entry point on a simulated phone, events are
 * emitted as the native modules would, and results are read from the mocked native calls and the
 * captured logs. Android must display the notification itself and route presses; the other
 * platform must only hear the message.
 */
import { waitFor } from '@testing-library/react-native';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { device } from './device';
import {
  backendAndLogs,
  explain,
  FIREBASE_BUILD,
  FIREBASE_DEFAULT_APP,
  loadEntryPoint,
  mountRoot,
  nativePlatform,
} from './launch';

const PICTURE = 'https://cdn.zentrimo.test/push/order-7.png';
const MESSAGE = {
  messageId: 'm-7',
  data: { navigationType: 'ORDER', navigationId: '7' },
  notification: { title: 'Order shipped', body: 'On its way', android: { imageUrl: PICTURE } },
};
/**
 * Both press paths are recognised by this one log line, so it must match the app's wording and the
 * key order of the data.
 */
const TAPPED = 'Notification tapped: ' + JSON.stringify(MESSAGE.data);
// Notifee's event kind for a press on the notification's body.
const PRESS = 1;

/** Hands a foreground push to the app the way the platform's Firebase SDK does. */
function deliverForegroundPush(): void {
  DeviceEventEmitter.emit('rnfb_messaging_message_received', MESSAGE);
}

describe(`a push while the app is in the foreground, on ${nativePlatform().name}`, () => {
  const { url, logs } = backendAndLogs();

  // The branch is taken while tests are being collected, so a run registers only the case for its
  // own platform.
  if (nativePlatform().name === 'android') {
    it('is shown with its picture as the large icon under its own id, and presses reach the tap handler', async () => {
      await explain(logs, async () => {
        device.firebaseApps = [FIREBASE_DEFAULT_APP];
        loadEntryPoint({ BACKEND_URL: url(), ...FIREBASE_BUILD });
        const notifee = nativePlatform().get('NotifeeApiModule');

        // A press while no screen is shown: Android starts the runtime headless and runs Notifee's task.
        const pressed = { id: MESSAGE.messageId, data: { payload: JSON.stringify(MESSAGE.data) } };
        // Not awaited: the log line below is the sign that the task has handled the press.
        void AppRegistry.startHeadlessTask(1, 'app.notifee.notification-event', {
          type: PRESS,
          detail: { notification: pressed },
        });
        await waitFor(() => expect(logs).toContain(TAPPED));
        // Emptied in place, since the captured array itself is shared. Without this, the later
        // wait for the same line would pass on the headless press alone.
        logs.length = 0;

        mountRoot();
        // The emitter keeps nothing for late listeners, so the push is held until start-up has got
        // as far as asking for a token.
        await waitFor(() => expect(nativePlatform().get('NativeRNFBTurboMessaging').getToken).toHaveBeenCalled());
        deliverForegroundPush();
        await waitFor(() => expect(notifee.displayNotification).toHaveBeenCalledTimes(1));
        const [shown] = notifee.displayNotification.mock.calls[0];
        expect(shown).toMatchObject({
          id: MESSAGE.messageId,
          title: 'Order shipped',
          body: 'On its way',
          android: {
            channelId: 'high_importance_channel',
            smallIcon: 'ic_notification',
            largeIcon: PICTURE,
            pressAction: { id: 'default', launchActivity: 'default' },
          },
        });
        expect(notifee.createChannel).toHaveBeenCalledWith(
          expect.objectContaining({ id: 'high_importance_channel', name: 'General Notifications' }),
        );

        // A push naming one of the app's own files gets no large icon rather than showing that file.
        DeviceEventEmitter.emit('rnfb_messaging_message_received', {
          ...MESSAGE,
          messageId: 'm-8',
          notification: {
            ...MESSAGE.notification,
            android: { imageUrl: 'file:///data/data/com.zentrimo.shop/files/secret.png' },
          },
        });
        await waitFor(() => expect(notifee.displayNotification).toHaveBeenCalledTimes(2));
        expect(notifee.displayNotification.mock.calls[1][0]).toMatchObject({ id: 'm-8' });
        // Checked apart because toMatchObject ignores extra keys and could not show that largeIcon
        // is absent.
        expect(notifee.displayNotification.mock.calls[1][0].android).not.toHaveProperty('largeIcon');

        // A press while the app is in the foreground.
        DeviceEventEmitter.emit('app.notifee.notification-event', { type: PRESS, detail: { notification: shown } });
        // The notification sent back is the very object the app displayed, so this also shows that
        // it carries the data the tap handler needs.
        await waitFor(() => expect(logs).toContain(TAPPED));
        expect(logs.filter((l) => /^(⚠️|❌)/.test(l))).toEqual([]);
      });
    });
  } else {
    it('is heard, and shows nothing itself (the system does)', async () => {
      await explain(logs, async () => {
        device.firebaseApps = [FIREBASE_DEFAULT_APP];
        loadEntryPoint({ BACKEND_URL: url(), ...FIREBASE_BUILD });
        mountRoot();
        await waitFor(() => expect(nativePlatform().get('NativeRNFBTurboMessaging').getToken).toHaveBeenCalled());
        deliverForegroundPush();
        // Waiting for this line first gives the checks below their meaning; before delivery they
        // would pass without proving anything.
        await waitFor(() => expect(logs).toContain('📩 Foreground message: ' + MESSAGE.messageId));
        expect(nativePlatform().has('NotifeeApiModule')).toBe(false);
        expect(nativePlatform().get('ExpoNotificationScheduler').scheduleNotificationAsync).not.toHaveBeenCalled();
        expect(logs.filter((l) => /^(⚠️|❌)/.test(l))).toEqual([]);
      });
    });
  }
});
