import { appManifest } from '../../config/app-manifest';

/** The web build's version name: the configuration's (a page has no installed version). */
export function appVersionName(): string {
  const v = appManifest()?.version;
  if (!v) throw new Error('App version is not available');
  return v;
}
