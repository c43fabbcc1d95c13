import { apiSignIn, expect, test } from './support/fixtures';
import { localStorageDump, secureEntryNames } from './support/storage';

test.describe('first start', () => {
  test('with empty storage shows the splash and writes hasRunBefore', async ({
    page,
    control: _control,
    consoleLines,
  }) => {
    // The start is quick enough to pass the splash before a check could see it: the secure
    // store's first look at the page's databases is held back until the splash has been seen.
    await page.addInitScript(() => {
      const list = indexedDB.databases.bind(indexedDB);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { releaseStart: release });
      indexedDB.databases = () => held.then(list);
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.evaluate(() => (window as unknown as { releaseStart: () => void }).releaseStart());
    await expect(page.getByTestId('sign-in-phone')).toBeVisible();
    await expect.poll(() => localStorageDump(page)).toMatchObject({ hasRunBefore: 'true' });
    expect(consoleLines).toContain('hasRunBefore: false');
    await expect(page).toHaveTitle('Nalora');
  });

  test('moves a legacy plain token into the encrypted store', async ({
    page,
    baseURL,
    control: _control,
  }) => {
    const { token } = await apiSignIn(baseURL ?? '');
    await page.addInitScript((t) => {
      // Only before the very first load: an earlier app version left this behind.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('token', t);
        sessionStorage.setItem('seeded', '1');
      }
    }, token);
    await page.goto('/');
    await expect.poll(() => secureEntryNames(page)).toContain('token');
    const dump = await localStorageDump(page);
    expect(dump).not.toHaveProperty('token');
    expect(Object.values(dump).some((v) => v.includes(token))).toBe(false);
  });

  test('a second start keeps the store', async ({
    page,
    baseURL,
    control: _control,
    consoleLines,
  }) => {
    const { token } = await apiSignIn(baseURL ?? '');
    await page.addInitScript((t) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('token', t);
        sessionStorage.setItem('seeded', '1');
      }
    }, token);
    await page.goto('/');
    await expect.poll(() => secureEntryNames(page)).toContain('token');
    await page.reload();
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith('hasRunBefore: ')))
      .toEqual(['hasRunBefore: false', 'hasRunBefore: true']);
    expect(await secureEntryNames(page)).toContain('token');
  });
});
