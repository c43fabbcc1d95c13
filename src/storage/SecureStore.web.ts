import type { SecureStore } from './SecureStore.types';

// Browsers have no keychain: values are sealed with AES-GCM under a non-extractable key that
// lives in IndexedDB. Any script running on this page can still ask that key to open them, so
// this does not guard against script on the page; it keeps the stored values useless when copied
// elsewhere (the profile's files, another machine), because the key's bytes never leave the
// browser. Ciphertexts live in the same database.
const DB_NAME = 'tovaro-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

async function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(name, mode);
  const result = await request(run(tx.objectStore(name)));
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  return result;
}

// Tabs of one browser share the database: the first key is created under a lock that every tab
// of the site sees, so two tabs starting together do not each make one, the later overwriting the
// key the other has just sealed its values with.
const KEY_LOCK = 'tovaro-secure-store-key';

async function withKeyLock(run: () => Promise<CryptoKey>): Promise<CryptoKey> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? await locks.request(KEY_LOCK, run) : run();
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = () => inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(MASTER));
  const existing = await stored();
  if (existing) return existing;
  return withKeyLock(async () => {
    // Another tab may have made it while this one waited for the lock.
    const made = await stored();
    if (made) return made;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await inStore(db, KEYS, 'readwrite', (s) => s.put(key, MASTER));
    return key;
  });
}

export function createSecureStore(): SecureStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => (dbPromise ??= openDb());
  // Opening creates the database, which costs a first start some 20 ms before its first screen;
  // reading and clearing a database that is not there need not create it.
  const existingDb = async (): Promise<IDBDatabase | null> => {
    if (dbPromise === null && typeof indexedDB.databases === 'function') {
      const found = await indexedDB.databases();
      if (dbPromise === null && !found.some((d) => d.name === DB_NAME)) return null;
    }
    return db();
  };
  // One promise for the master key: two first calls that race would otherwise each create a
  // key, and the value sealed under the key that lost could never be opened again.
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = (d: IDBDatabase) =>
    (keyPromise ??= masterKey(d).catch((error: unknown) => {
      keyPromise = null;
      throw error;
    }));
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function setItems(entries: Readonly<Record<string, string>>): Promise<void> {
    const d = await db();
    const sealKey = await key(d);
    const sealed = await Promise.all(
      Object.entries(entries).map(async ([name, value]) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          sealKey,
          encoder.encode(value),
        );
        return [name, { iv, data } satisfies Sealed] as const;
      }),
    );
    // One transaction: IndexedDB runs overlapping read-write transactions one after the other.
    const tx = d.transaction(ENTRIES, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    for (const [name, value] of sealed) tx.objectStore(ENTRIES).put(value, name);
    await done;
  }

  return {
    async getItem(name) {
      const d = await existingDb();
      if (d === null) return null;
      const sealed = await inStore<Sealed | undefined>(d, ENTRIES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      const sealKey = await key(d);
      // The entry name is bound in as associated data so a value cannot be moved to another key.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        sealKey,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    setItem: (name, value) => setItems({ [name]: value }),
    setItems,
    async clear() {
      const d = await existingDb();
      if (d === null) return;
      await inStore(d, ENTRIES, 'readwrite', (s) => s.clear());
    },
  } satisfies SecureStore;
}
