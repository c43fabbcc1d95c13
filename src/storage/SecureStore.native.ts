import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './SecureStore.types';

// expo-secure-store cannot list its entries, so the keys we write are kept in an index entry;
// clear() deletes everything the index names, and the index itself.
const INDEX_KEY = 'secure_store_keys';

async function readIndex(): Promise<string[]> {
  const raw = await getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function setItem(key: string, value: string): Promise<void> {
  const keys = await readIndex();
  if (!keys.includes(key)) {
    await setItemAsync(INDEX_KEY, JSON.stringify([...keys, key]));
  }
  await setItemAsync(key, value);
}

export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => getItemAsync(key),
    setItem,
    // One process and no tabs on a phone: in order is enough.
    async setItems(entries) {
      for (const [key, value] of Object.entries(entries)) await setItem(key, value);
    },
    async clear() {
      // The two known keys go too, in case an older build wrote them without the index.
      const keys = new Set([...(await readIndex()), 'token', 'id']);
      await Promise.all([...keys].map((k) => deleteItemAsync(k)));
      await deleteItemAsync(INDEX_KEY);
    },
  } satisfies SecureStore;
}
