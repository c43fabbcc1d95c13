import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const STORE_PATH = '/store/apps/details';
const NOT_FOUND = 'Application not found in Play Store, verify your app id.';

/** Notes, in the page's own clock, when the update dialog first appears. */
async function watchForDialog(page: Page) {
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="update-dialog"]');
    new MutationObserver(() => {
      const w = window as unknown as { __dialogAt?: number };
      if (w.__dialogAt === undefined && seen()) w.__dialogAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The page has asked the store and had its answer. */
async function storeAnswered(page: Page, status: number) {
  return page.waitForResponse(
    (r) => new URL(r.url()).pathname === STORE_PATH && r.status() === status,
  );
}

test.describe('the update prompt', () => {
  test('a newer store version: the prompt comes after 1.4 s; LATER closes it', async ({
    page,
    control,
  }) => {
    await control.storePage({ version: '9.9.9' });
    await watchForDialog(page);
    const answered = storeAnswered(page, 200);
    await page.goto('/');
    const request = (await answered).request();
    expect(new URL(request.url()).searchParams.get('id')).toBe('app.tovaro.tovaro');
    expect(await request.headerValue('content-type')).toBe('text/plain');

    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('A new version is available.')).toBeVisible();
    await expect(
      dialog.getByText('Please update to the latest version of this app.'),
    ).toBeVisible();
    const shownAt = await page.evaluate(() => (window as { __dialogAt?: number }).__dialogAt);
    expect(shownAt).toBeGreaterThanOrEqual(1400);

    // It comes over whatever is on screen; the sign-in screen is still there below it.
    await expect(page.getByTestId('sign-in-screen')).toBeAttached();
    await dialog.getByRole('button', { name: 'LATER' }).click();
    await expect(dialog).toBeHidden();
  });

  test('UPDATE opens the store page in a new tab and the prompt stays', async ({
    page,
    context,
    control,
  }) => {
    await control.storePage({ version: '9.9.9' });
    await page.goto('/');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'UPDATE' }).click();
    const store = await opened;
    await store.waitForLoadState();
    const url = new URL(store.url());
    expect(url.pathname).toBe(STORE_PATH);
    expect(url.searchParams.get('id')).toBe('app.tovaro.tovaro');
    await store.close();
    await expect(dialog).toBeVisible();

    // A tap outside the card closes it like LATER.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
  });

  test('the same version as installed: no prompt', async ({ page, control }) => {
    await control.storePage({ version: '1.0.0' });
    const answered = storeAnswered(page, 200);
    await page.goto('/');
    await answered;
    await page.waitForTimeout(500);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    expect(await control.reportedErrors()).toEqual([]);
  });

  test('a store page that answers 404: no prompt, and the failure reaches the ingest', async ({
    page,
    control,
  }) => {
    await control.storePage({ available: false });
    const answered = storeAnswered(page, 404);
    await page.goto('/');
    await answered;
    await expect.poll(() => control.reportedErrors()).toContain(NOT_FOUND);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});
