import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

import { createSecureStore } from './SecureStore.web';

// A small in-memory IndexedDB: every request settles on a later turn, as in a browser, so two
// calls started together really do interleave.
function installFakeIndexedDb({ listsDatabases = false } = {}) {
  const databases = new Map<string, Map<string, Map<unknown, unknown>>>();
  const later = (fn: () => void) => setTimeout(fn, 0);
  function settle<T>(run: () => T, then?: () => void) {
    const req: Partial<IDBRequest<T>> & { result?: T } = {};
    later(() => {
      req.result = run();
      req.onsuccess?.call(req as IDBRequest<T>, new Event('success'));
      if (then) later(then);
    });
    return req as IDBRequest<T>;
  }
  const fakeDb = (stores: Map<string, Map<unknown, unknown>>) =>
    ({
      createObjectStore: (name: string) => stores.set(name, new Map()),
      transaction: (name: string) => {
        const tx: Partial<IDBTransaction> = {};
        const data = stores.get(name)!;
        // Complete once every request made in it has settled.
        let pending = 0;
        const complete = () => {
          pending -= 1;
          if (pending === 0) tx.oncomplete?.call(tx as IDBTransaction, new Event('complete'));
        };
        const ask = <T>(run: () => T) => ((pending += 1), settle(run, complete));
        tx.objectStore = () =>
          ({
            get: (key: unknown) => ask(() => data.get(key)),
            put: (value: unknown, key: unknown) => ask(() => (data.set(key, value), key)),
            clear: () => ask(() => data.clear()),
          }) as unknown as IDBObjectStore;
        return tx as IDBTransaction;
      },
    }) as unknown as IDBDatabase;
  const open = (name: string) => {
    const isNew = !databases.has(name);
    if (isNew) databases.set(name, new Map());
    const req: Partial<IDBOpenDBRequest> & { result?: IDBDatabase } = {};
    later(() => {
      req.result = fakeDb(databases.get(name)!);
      if (isNew) req.onupgradeneeded?.call(req as IDBOpenDBRequest, {} as IDBVersionChangeEvent);
      req.onsuccess?.call(req as IDBOpenDBRequest, new Event('success'));
    });
    return req as IDBOpenDBRequest;
  };
  // Older browsers cannot list their databases.
  const databasesList = async () => [...databases.keys()].map((name) => ({ name, version: 1 }));
  const value = listsDatabases ? { open, databases: databasesList } : { open };
  Object.defineProperty(globalThis, 'indexedDB', { value, configurable: true });
  return databases;
}

describe('SecureStore on the web', () => {
  beforeEach(() => {
    // jsdom has neither WebCrypto nor the text codecs; the browser has both.
    Object.assign(globalThis, { TextEncoder, TextDecoder });
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });

  test('seals and reads back values; a missing key reads as null; clear empties it', async () => {
    installFakeIndexedDb();
    const store = createSecureStore();
    await store.setItem('token', 'secret-token');
    expect(await store.getItem('token')).toBe('secret-token');
    expect(await store.getItem('id')).toBeNull();
    await store.setItems({ token: 'next-token', id: 'user-2' });
    expect([await store.getItem('token'), await store.getItem('id')]).toEqual([
      'next-token',
      'user-2',
    ]);
    await store.clear();
    expect(await store.getItem('token')).toBeNull();
  });

  test('a first start reads and clears without creating the database; the first write creates it', async () => {
    const databases = installFakeIndexedDb({ listsDatabases: true });
    const store = createSecureStore();
    await store.clear();
    expect(await store.getItem('token')).toBeNull();
    expect(databases.size).toBe(0);

    await store.setItem('token', 'secret-token');
    expect(await store.getItem('token')).toBe('secret-token');
    expect(await createSecureStore().getItem('token')).toBe('secret-token');
    await store.clear();
    expect(await store.getItem('token')).toBeNull();
  });

  test('two first calls started together create one master key and both values stay readable', async () => {
    const databases = installFakeIndexedDb();
    const generate = jest.spyOn(webcrypto.subtle, 'generateKey');
    const store = createSecureStore();
    await Promise.all([store.setItem('token', 'secret-token'), store.setItem('id', 'user-7')]);
    expect(generate).toHaveBeenCalledTimes(1);
    expect(databases.get('tovaro-secure-store')?.get('keys')?.size).toBe(1);
    expect(await store.getItem('token')).toBe('secret-token');
    expect(await store.getItem('id')).toBe('user-7');
    generate.mockRestore();
  });
  describe('two tabs', () => {
    // The Web Locks API as browsers give it: one holder per name at a time, in the order asked.
    function installLocks() {
      const tails = new Map<string, Promise<unknown>>();
      const locks = {
        request<T>(name: string, run: () => Promise<T>): Promise<T> {
          const before = tails.get(name) ?? Promise.resolve();
          const result = before.then(run, run);
          tails.set(
            name,
            result.catch(() => undefined),
          );
          return result;
        },
      };
      Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
      return () => Reflect.deleteProperty(globalThis.navigator, 'locks');
    }

    test('two tabs writing at once make one key, and each reads what the other wrote', async () => {
      const databases = installFakeIndexedDb();
      const removeLocks = installLocks();
      const generate = jest.spyOn(webcrypto.subtle, 'generateKey');
      try {
        const first = createSecureStore();
        const second = createSecureStore();
        await Promise.all([first.setItem('token', 'token-a'), second.setItem('id', 'user-b')]);
        expect(generate).toHaveBeenCalledTimes(1);
        expect(databases.get('tovaro-secure-store')?.get('keys')?.size).toBe(1);
        expect(await second.getItem('token')).toBe('token-a');
        expect(await first.getItem('id')).toBe('user-b');
        // Two sign-ins at once: whichever wrote last, both tabs read that one.
        await Promise.all([
          first.setItem('token', 'token-a2'),
          second.setItem('token', 'token-b2'),
        ]);
        const seen = await Promise.all([first.getItem('token'), second.getItem('token')]);
        expect(['token-a2', 'token-b2']).toContain(seen[0]);
        expect(seen[1]).toBe(seen[0]);
      } finally {
        generate.mockRestore();
        removeLocks();
      }
    });
  });
});
