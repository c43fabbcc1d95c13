import AsyncStorage from '@react-native-async-storage/async-storage';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import type { SecureStore } from './SecureStore.types';
import { SNAPSHOT_ENTRY, type SnapshotStore } from './SnapshotStore.types';
import { asciiBytes, asciiText } from './asciiBytes';

// The keystore-backed secure store holds only the key (its values are meant to be small); the
// sealed snapshot lives in AsyncStorage, useless without that key.
const DATA_KEY = 'tovaro.snapshot';
// The entry name is bound in as associated data, as the web store does.
const BOUND = asciiBytes(DATA_KEY);

export function createSnapshotStore(secure: SecureStore): SnapshotStore {
  const existingKey = async () => {
    const encoded = await secure.getItem(SNAPSHOT_ENTRY);
    return encoded ? AESEncryptionKey.import(encoded, 'base64') : null;
  };
  const key = async () => {
    const existing = await existingKey();
    if (existing) return existing;
    const made = await AESEncryptionKey.generate();
    await secure.setItem(SNAPSHOT_ENTRY, await made.encoded('base64'));
    return made;
  };
  return {
    async read() {
      const sealed = await AsyncStorage.getItem(DATA_KEY);
      const sealKey = sealed ? await existingKey() : null;
      if (!sealed || !sealKey) return null;
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), sealKey, {
        additionalData: BOUND,
      });
      return asciiText(plain);
    },
    async write(text) {
      const sealed = await aesEncryptAsync(asciiBytes(text), await key(), {
        additionalData: BOUND,
      });
      await AsyncStorage.setItem(DATA_KEY, await sealed.combined('base64'));
    },
    clear: () => AsyncStorage.removeItem(DATA_KEY),
    afterSecureWipe: () => AsyncStorage.removeItem(DATA_KEY),
  } satisfies SnapshotStore;
}
