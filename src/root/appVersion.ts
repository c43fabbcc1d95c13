import * as Application from 'expo-application';

import type { Settings } from '../core/settings';

/** The installed version: the package's on a phone, the build setting in a browser. */
export function appVersion(settings: Settings): string {
  return Application.nativeApplicationVersion ?? settings.appVersion;
}
