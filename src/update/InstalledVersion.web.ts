import type { InstalledVersion } from './InstalledVersion.types';

/** A browser has no installed package: the build says which version it is. */
export function createInstalledVersion(buildVersion: string): InstalledVersion {
  return () => buildVersion;
}
