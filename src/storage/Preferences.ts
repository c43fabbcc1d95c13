import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain preferences store; only the first-run flag lives here. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const PreferenceKeys = { hasRunBefore: 'hasRunBefore' } as const;

export function createPreferences(): Preferences {
  return {
    async getBool(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  };
}
