import { waitFor } from '@testing-library/react-native';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { device } from './device';
import { explain, FIREBASE_BUILD, FIREBASE_DEFAULT_APP, loadEntryPoint, nativePlatform } from './launch';

const MESSAGE = {
  messageId: 'm-1',
  data: { navigationType: 'ORDER', navigationId: '7' },
  notification: { title: 'Order shipped', body: 'On its way' },
};

/** Hands a push to the app the way the platform's Firebase SDK does while no screen is shown. */
function deliverClosedAppPush(): void {
  if (nativePlatform().name === 'android') {
    // Android starts the JavaScript runtime headless and runs the messaging task; no root is mounted.
    AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', MESSAGE);
  } else {
    // iOS wakes the app in the background and sends the message as an event of the messaging module.
    DeviceEventEmitter.emit('rnfb_messaging_message_received_background', MESSAGE);
  }
}

describe(`a push while the app is closed, on ${nativePlatform().name}`, () => {
  const logs: string[] = [];
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  });

  it('reaches the handler registered at load, with no root mounted', async () => {
    await explain(logs, async () => {
      device.firebaseApps = [FIREBASE_DEFAULT_APP];
      loadEntryPoint({ BACKEND_URL: 'http://127.0.0.1:9', ...FIREBASE_BUILD });
      deliverClosedAppPush();
      await waitFor(() => expect(logs).toContain('📥 Background message received: m-1'));
    });
  });
});
