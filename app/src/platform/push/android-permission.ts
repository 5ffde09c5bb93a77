/** iOS asks through the push library itself; nothing to ask here. */
export async function askAndroidNotificationPermission(): Promise<boolean> {
  return true;
}
