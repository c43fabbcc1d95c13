/** Where an earlier version of the app kept the token in the clear; only migrated out of. */
export interface LegacyPreferences {
  getString(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}
