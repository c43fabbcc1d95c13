import { expect, type Page } from '@playwright/test';

/** Names of the entries of the encrypted store, read from IndexedDB (the values stay sealed). */
export function secureEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tovaro-secure-store', 1);
        // Never create the database from here: the app must be the one that makes it.
        let created = false;
        open.onupgradeneeded = () => {
          created = true;
          open.transaction?.abort();
        };
        open.onerror = () => (created ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const req = db.transaction('entries').objectStore('entries').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/** Every key and value of localStorage. */
export function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The sealed snapshot's IV (a new one at each write), or null while there is none. */
function snapshotIv(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('tovaro-secure-store');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(null);
          const req = db.transaction('entries').objectStore('entries').get('snapshot');
          req.onsuccess = () => {
            const iv = (req.result as { iv?: Uint8Array } | undefined)?.iv;
            resolve(iv ? Array.from(iv).join(',') : null);
          };
          req.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );
}

/**
 * Waits until the app has sealed its snapshot and stopped rewriting it: loads that land close
 * together are written a moment after the last, so the first write may not hold them all yet.
 */
export async function snapshotKept(page: Page) {
  await expect.poll(() => snapshotIv(page)).not.toBeNull();
  let last = await snapshotIv(page);
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(700);
    const now = await snapshotIv(page);
    if (now === last) return;
    last = now;
  }
  throw new Error('the snapshot kept changing for 14 s');
}
