/** What a tap on a notification the app showed does: it is only logged; no route is opened. */
export function onNotificationTap(payload: string | undefined): void {
  console.log('Notification tapped: ' + String(payload));
}
