/*
 * Turns remote switches into one record that tells whether maintenance is on and whether an update
 * is due. Defaults are set first, then a fetch is tried, and only then are values read, so a
 * failed fetch still yields a config. The query runs this with the app's own service and version
 * reader.
 */
import { queryOptions } from '@tanstack/react-query';
import { appVersionName } from '../../platform/app-info';
import { createLocalRemoteConfig } from '../../api/remote-config-api';
import { firebaseRemoteConfig, type RemoteConfigService } from '../../platform/remote-config';
import { VersionUtil } from '../../utils/version-util';

export interface AppUpdateConfig {
  maintenanceMode: boolean;
  maintenanceMessage: string;
  /**
   * Never true together with forceUpdate.
   */
  softUpdate: boolean;
  forceUpdate: boolean;
  androidUrl: string;
  iosUrl: string;
  forceUpdateMessage: string;
  softUpdateMessage: string;
}

/**
 * The keys must match the names the fetch reads below.
 */
export const remoteConfigDefaults = {
  maintenance_mode: false,
  maintenance_message: "We'll be back shortly!",
  update_message: 'A new version is available!',
  force_update_version: '1.0.0',
  soft_update_version: '1.0.0',
  force_update_message: '',
  soft_update_message: '',
  is_force_update: false,
  is_soft_update: false,
  android_url: 'https://play.google.com/store/apps/details?id=com.zentrimo.shop',
  ios_url: 'https://apps.apple.com/app/zentrimo',
};

/** Firebase's switches where the app has Firebase settings, else the reference backend's. */
const remoteConfigService: RemoteConfigService = firebaseRemoteConfig ?? createLocalRemoteConfig();

export async function fetchAppUpdateConfig(
  rc: RemoteConfigService = remoteConfigService,
  readVersion: () => string = appVersionName,
): Promise<AppUpdateConfig> {
  await rc.setDefaults(remoteConfigDefaults, 10_000);
  try {
    await rc.fetchAndActivate();
  } catch (e) {
    // Not rethrown: the reads below continue with the values the service already holds.
    console.log('⚠️ Remote config fetch failed: ' + String(e));
  }
  // Outside the try, so an unreadable version rejects the whole call.
  const version = readVersion();
  const force = rc.getString('force_update_version');
  const soft = rc.getString('soft_update_version');
  const maintenanceMode = rc.getBoolean('maintenance_mode');
  console.log('✅ Remote config fetched');
  console.log('🔧 maintenance_mode: ' + String(maintenanceMode));
  console.log('📱 current: ' + version + ' | force: ' + force + ' | soft: ' + soft);
  // Force wins over soft: with limits 2.0.0 and 3.0.0, version 1.5.0 is outdated against both but
  // gets only forceUpdate.
  const forceUpdate = VersionUtil.isOutdated(version, force);
  return {
    maintenanceMode,
    maintenanceMessage: rc.getString('update_message'),
    forceUpdate,
    softUpdate: VersionUtil.isOutdated(version, soft) && !forceUpdate,
    androidUrl: rc.getString('android_url'),
    iosUrl: rc.getString('ios_url'),
    forceUpdateMessage: rc.getString('force_update_message'),
    softUpdateMessage: rc.getString('soft_update_message'),
  };
}

/** The remote maintenance and update switches; the root invalidates it every 60 seconds. */
export const appUpdateConfigQuery = () =>
  queryOptions({
    queryKey: ['appUpdateConfigProvider'],
    // Wrapped in an arrow so the query context is not passed as `rc`.
    queryFn: () => fetchAppUpdateConfig(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
