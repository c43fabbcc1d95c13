import type { Browser, Page } from '@playwright/test';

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
    // While the start-up steps run, the splash is the page's own (the app mounts after them).
    await expect(page.locator('#page-splash')).toBeVisible();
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

/** The colours of a screenshot at `points`, decoded in a page of its own. */
async function coloursAt(browser: Browser, shot: Buffer, points: [number, number][]) {
  const probe = await browser.newPage();
  try {
    return await probe.evaluate(
      async ({ data, at }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return at.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      },
      { data: shot.toString('base64'), at: points },
    );
  } finally {
    await probe.close();
  }
}

const logoLoaded = (page: Page) =>
  page.evaluate(() => {
    const logo = document.querySelector<HTMLImageElement>('#page-splash img');
    return logo !== null && logo.complete && logo.naturalWidth > 0;
  });

test.describe('the splash at first paint', () => {
  const looks = [
    ['the clinic look', 'no-preference', [255, 152, 0]],
    ['high contrast', 'more', [169, 71, 0]],
  ] as const;
  for (const [look, contrast, splashColour] of looks) {
    test(`a first start draws the splash in ${look} before any script runs, then the sign-in screen`, async ({
      page,
      browser,
      control: _control,
    }) => {
      await page.emulateMedia({ contrast });
      // The app's scripts wait until the page has been looked at.
      let release!: () => void;
      const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/.+\.js$/, async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(() => logoLoaded(page)).toBe(true);
      await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);

      // 390 × 844: a corner, and the head of the mark at the top of the centred 160 × 150 logo.
      const [corner, edge, mark] = await coloursAt(browser, await page.screenshot(), [
        [8, 8],
        [382, 836],
        [195, 374],
      ]);
      for (const colour of [corner, edge]) {
        colour.forEach((c, i) => expect(Math.abs(c - splashColour[i])).toBeLessThanOrEqual(2));
      }
      expect(Math.min(...mark)).toBeGreaterThan(240);

      release();
      await expect(page.getByTestId('sign-in-phone')).toBeVisible();
      // The app's first frame took the page's splash away.
      await expect(page.locator('#page-splash')).toHaveCount(0);
    });
  }
});
