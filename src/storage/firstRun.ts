import type { LegacyPreferences } from './LegacyPreferences.types';
import { PreferenceKeys, type Preferences } from './Preferences';
import { SecureKeys, type SecureStore } from './SecureStore.types';

export interface FirstRunStores {
  preferences: Preferences;
  secureStore: SecureStore;
  openLegacy: () => LegacyPreferences;
  log: (line: string) => void;
}

/**
 * The first start after installing (or after the app's data was cleared) wipes whatever the
 * keychain kept from an earlier installation. Every start then moves a token left in plain
 * preferences by an older version into the secure store: a start that failed half-way (after
 * "hasRunBefore" was written) must still finish the move on the next try.
 */
export async function runFirstStart({
  preferences,
  secureStore,
  openLegacy,
  log,
}: FirstRunStores): Promise<void> {
  const hasRunBefore = (await preferences.getBool(PreferenceKeys.hasRunBefore)) === true;
  log(`hasRunBefore: ${hasRunBefore}`);
  if (!hasRunBefore) {
    await secureStore.clear();
    await preferences.setBool(PreferenceKeys.hasRunBefore, true);
  }
  await migrateLegacyToken(secureStore, openLegacy());
}

async function migrateLegacyToken(secureStore: SecureStore, legacy: LegacyPreferences) {
  const oldToken = (await legacy.getString(SecureKeys.token)) ?? '';
  if (oldToken === '') return;
  // A token signed in since then is newer than the plain copy; never overwrite it.
  const current = (await secureStore.getItem(SecureKeys.token)) ?? '';
  if (current === '') await secureStore.setItem(SecureKeys.token, oldToken);
  // Started, not awaited: the token is already safe in the secure store.
  void legacy.remove(SecureKeys.token);
}
