import { expect, type Page } from '@playwright/test';

// The web export's service worker: a page is in its hands from the load after the one that
// installed it (the worker does not claim the page that registered it).

/** Every URL path held in the page's Cache Storage, over all caches. */
export const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });

export const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** Waits until the page's service worker is in charge of the next load. */
export async function shellInstalled(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // A newer worker still on its way is not in charge yet.
          if (registration?.installing || registration?.waiting) return 'installing';
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}
