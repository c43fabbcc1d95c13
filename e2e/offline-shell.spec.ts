import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import type { Page } from '@playwright/test';

import { answerCheckIn, demo, expect, signInOnScreen, test } from './support/fixtures';
import { cachedPaths, cacheNames, shellInstalled } from './support/offlineShell';

const ROOT = resolve(__dirname, '..');

/** The export this run serves (the global set-up builds it per port). */
const exportDir = (baseURL: string | undefined) =>
  resolve(ROOT, `dist-e2e-${new URL(baseURL ?? '').port}`);

/** What the shell must hold: the page, the icon, every script, the declared fonts, the pictures. */
function shellOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .map((f) => `/${relative(dir, join(dir, f)).split(sep).join('/')}`)
    .filter(
      (f) =>
        f === '/index.html' ||
        f === '/favicon.ico' ||
        /^\/_expo\/static\/js\/web\/[^/]+\.js$/.test(f) ||
        /^\/assets\/.+\.(png|woff2)$/.test(f),
    )
    .sort();
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

async function signInFieldWorks(page: Page) {
  const phone = page.getByTestId('sign-in-phone');
  await expect(phone).toBeVisible();
  await phone.pressSequentially(demo.phoneDigits);
  await expect(phone).toHaveValue('(555) 000-1001');
}

test.describe('the offline shell', () => {
  test('after a visit, a reload without a network starts the app at the sign-in screen', async ({
    page,
    context,
    control: _control,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-phone')).toBeVisible();
    await shellInstalled(page);

    await context.setOffline(true);
    await page.reload();
    expect(await controlled(page)).toBe(true);
    await signInFieldWorks(page);
    // The chunk of the other screens comes from the shell too.
    await page.getByTestId('sign-in-sign-up').click();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  });

  test('the cache holds the shell only: no API answer, stream or thumbnail of a signed-in visit', async ({
    page,
    baseURL,
    control: _control,
  }) => {
    const shell = shellOf(exportDir(baseURL));
    await page.goto('/');
    await shellInstalled(page);
    await page.reload();
    expect(await controlled(page)).toBe(true);

    // With the page in the worker's hands: the profile, the clinic's picture, the exercise
    // list with its thumbnails, a thread and a stream all go past it.
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('tab-video').click();
    await expect(page.getByTestId('video-tab')).toBeVisible();
    await page.getByTestId('tab-chat').click();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('dashboard').getByRole('button', { name: 'Glute Bridge' }).click();
    const segment = page.waitForResponse((r) => /\/media\/.+\.(ts|m3u8)$/.test(r.url()));
    await page.getByLabel('Play video').last().click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    await segment;

    const held = await cachedPaths(page);
    expect(held.filter((p) => !shell.includes(p))).toEqual([]);
    expect(held).toEqual(shell);
  });

  test('a new export is fetched at the next start and runs from the start after', async ({
    page,
    baseURL,
    control: _control,
  }) => {
    const dir = exportDir(baseURL);
    // The new export: another page (so another file list and worker). The compressed copies of
    // the changed files go, so the server sends the files themselves.
    const changed = ['index.html', 'sw.js'].flatMap((f) => [f, `${f}.br`, `${f}.gz`]);
    const kept = changed.filter((f) => existsSync(join(dir, f)));
    for (const f of kept) copyFileSync(join(dir, f), join(dir, `${f}.before-test`));
    try {
      await page.goto('/');
      await shellInstalled(page);
      await page.reload();
      const first = await cacheNames(page);
      expect(first).toHaveLength(1);

      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      writeFileSync(
        join(dir, 'index.html'),
        html.replace('<head>', '<head><meta name="test-export" content="next">'),
      );
      for (const f of changed.filter((name) => /\.(br|gz)$/.test(name))) {
        rmSync(join(dir, f), { force: true });
      }
      execFileSync(process.execPath, ['scripts/offline-shell.mjs', dir], { cwd: ROOT });

      // This start still runs the kept shell, and finds the new one.
      await page.reload();
      await expect(page.getByTestId('sign-in-phone')).toBeVisible();
      await expect(page.locator('meta[name="test-export"]')).toHaveCount(0);
      await expect.poll(() => cacheNames(page), { timeout: 30_000 }).toHaveLength(2);
      await shellInstalled(page);

      // The next start runs it, with the network or without.
      await page.reload();
      await expect(page.locator('meta[name="test-export"]')).toHaveCount(1);
      await signInFieldWorks(page);
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="test-export"]')).toHaveCount(1);
      await signInFieldWorks(page);
    } finally {
      for (const f of changed) rmSync(join(dir, f), { force: true });
      for (const f of kept) copyFileSync(join(dir, `${f}.before-test`), join(dir, f));
      for (const f of kept) rmSync(join(dir, `${f}.before-test`));
    }
  });
});
