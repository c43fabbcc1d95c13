/*
 * Keeps booleans and strings in AsyncStorage under the caller's keys, with a boolean written as
 * the text 'true' or 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain preferences store: the first-run flag and the device's own choices. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export const PreferenceKeys = { hasRunBefore: 'hasRunBefore' } as const;

export function createPreferences(): Preferences {
  return {
    async getBool(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      // A key never written and any other text, such as '1', both give null, so the caller picks
      // the default.
      return null;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
