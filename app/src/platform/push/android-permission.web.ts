/** Browsers ask through the Notification API where push is set up; nothing to ask here. */
export async function askAndroidNotificationPermission(): Promise<boolean> {
  return true;
}
