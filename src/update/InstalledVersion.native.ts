import { nativeApplicationVersion } from 'expo-application';

import type { InstalledVersion } from './InstalledVersion.types';

/** The package's version name; the build's version only when the package reports none. */
export function createInstalledVersion(buildVersion: string): InstalledVersion {
  return () => nativeApplicationVersion ?? buildVersion;
}
