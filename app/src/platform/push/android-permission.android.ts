import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Android 13 (API 33) and later show no notification until the shopper allows them, and neither
 * RN Firebase (it answers "authorized" on Android without asking) nor the system asks by itself.
 * Resolves whether notifications may be shown; on older Android, true.
 */
export async function askAndroidNotificationPermission(): Promise<boolean> {
  if (Number(Platform.Version) < 33) return true;
  const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return result === PermissionsAndroid.RESULTS.GRANTED;
}
