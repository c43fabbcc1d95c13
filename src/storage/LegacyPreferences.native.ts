import { deleteItemAsync, getItemAsync } from 'expo-shared-preferences';

import type { LegacyPreferences } from './LegacyPreferences.types';

// The earlier release was built with Flutter's shared_preferences plugin, which keeps its values
// in this file with every key prefixed by "flutter.".
const FILE = 'FlutterSharedPreferences';
const PREFIX = 'flutter.';

export function createLegacyPreferences(): LegacyPreferences {
  // The file is read once per process and kept, like the old synchronous interface did.
  const cache = new Map<string, Promise<string | null>>();
  return {
    getString(key) {
      let value = cache.get(key);
      if (!value) {
        value = getItemAsync(PREFIX + key, { name: FILE }).then((v) => v ?? null);
        cache.set(key, value);
      }
      return value;
    },
    async remove(key) {
      cache.set(key, Promise.resolve(null));
      await deleteItemAsync(PREFIX + key, { name: FILE });
    },
  } satisfies LegacyPreferences;
}
