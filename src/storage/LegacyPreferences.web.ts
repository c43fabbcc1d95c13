import type { LegacyPreferences } from './LegacyPreferences.types';

// The earlier web build kept the token as a plain localStorage entry.
export function createLegacyPreferences(): LegacyPreferences {
  return {
    getString: async (key) => globalThis.localStorage?.getItem(key) ?? null,
    remove: async (key) => globalThis.localStorage?.removeItem(key),
  } satisfies LegacyPreferences;
}
