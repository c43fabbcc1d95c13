import { apiSignIn, expect, test } from './support/fixtures';
import { localStorageDump, secureEntryNames } from './support/storage';

test.describe('first start', () => {
  test('with empty storage shows the splash and writes hasRunBefore', async ({
    page,
    control: _control,
    consoleLines,
  }) => {
    // The splash may be up for only a few frames: note it the moment it enters the page.
    await page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="splash"]') !== null;
      new MutationObserver(() => {
        if (seen()) (window as { sawSplash?: boolean }).sawSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => (window as { sawSplash?: boolean }).sawSplash === true))
      .toBe(true);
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
