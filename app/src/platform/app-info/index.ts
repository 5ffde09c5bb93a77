import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed version name (dotted numbers, no build number). */
export function appVersionName(): string {
  const v = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (!v) throw new Error('App version is not available');
  return v;
}
