import { firebaseMessagingBackgroundHandler } from './background-push';
import { preferences } from './platform/preferences';
import { onForegroundMessage, syncNotification } from './root-services';
import { notificationBellProvider } from './state/notification-bell';
import { NotificationStorage } from './utils/shared-preference';

beforeEach(async () => {
  await preferences.removeItem('notificationBellNumber');
  notificationBellProvider.getState().save(0);
});

describe('background push handler', () => {
  it('raises a stored count of 0 to 3 after three messages', async () => {
    await NotificationStorage.saveNotificationBellTotalNumber(0);
    for (const id of ['a', 'b', 'c']) await firebaseMessagingBackgroundHandler({ messageId: id, data: {} });
    expect(await NotificationStorage.getNotificationBellNumber()).toBe(3);
  });

  it('reads a count stored as the text "7" and stores 8', async () => {
    await preferences.setItem('notificationBellNumber', '"7"');
    await firebaseMessagingBackgroundHandler({ messageId: 'x', data: {} });
    expect(await NotificationStorage.getNotificationBellNumber()).toBe(8);
  });
});

describe('foreground push', () => {
  it('raises the stored count and the bell for a message with a notification part', async () => {
    await onForegroundMessage({ messageId: 'm1', data: {}, notification: { title: 'Order shipped', body: 'On its way' } });
    expect(await NotificationStorage.getNotificationBellNumber()).toBe(1);
    expect(notificationBellProvider.getState().count).toBe(1);
  });

  it('changes nothing for a data-only message', async () => {
    await onForegroundMessage({ messageId: 'm2', data: { orderId: '5' } });
    expect(await NotificationStorage.getNotificationBellNumber()).toBe(0);
    expect(notificationBellProvider.getState().count).toBe(0);
  });

  it('copies the stored count into the bell on sync', async () => {
    await NotificationStorage.saveNotificationBellTotalNumber(4);
    await syncNotification();
    expect(notificationBellProvider.getState().count).toBe(4);
  });
});
