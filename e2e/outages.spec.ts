import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { BackendProcess } from './support/backendProcess';
import { freePort } from './support/freePort';
import { apiSignIn, expect, signInOnScreen, test } from './support/fixtures';
import { secureEntryNames } from './support/storage';

// The time is the figures' own: when they were last loaded.
const OFFLINE =
  /^Offline\. Showing your figures from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\.$/;

/** Today's pain level over the API (no check-in opens then), with a level of the test's choice. */
async function reportPain(baseUrl: string, level: number) {
  const { token } = await apiSignIn(baseUrl);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const profile = (await (await fetch(`${baseUrl}/user/patient/profile`, { headers })).json()) as {
    dashboard: { id: string };
  };
  const date = new Date().toISOString().replace('T', ' ').slice(0, 23);
  const res = await fetch(`${baseUrl}/user/patient/pain-level`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ dashboard: profile.dashboard.id, date, level }),
  });
  expect(res.status).toBe(200);
  return { token, headers };
}

// The dashboard's copy of the scale is a picture named with today's level.
const painShown = (page: Page) =>
  page.getByTestId('dashboard').getByRole('img', { name: /^Today's pain level, / });
const glute = (page: Page) =>
  page.getByTestId('dashboard').getByRole('button', { name: 'Glute Bridge' });

test.describe('outages', () => {
  test('a profile refresh hangs and the patient signs out: sign-in within 2 s, an empty store', async ({
    page,
    baseURL,
    control,
  }) => {
    void control;
    const base = baseURL ?? '';
    await reportPain(base, 2);
    await page.clock.install();
    // The monitor's first report, a frame after the dashboard, is out of the way first.
    const reported = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' &&
        new URL(response.url()).pathname.startsWith('/user/patient/monitoring/'),
    );
    await signInOnScreen(page);
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await reported;

    const held: Route[] = [];
    await page.route(`${base}/user/patient/profile`, (route) => {
      held.push(route);
    });
    await page.clock.fastForward(30_000);
    await expect.poll(() => held.length).toBe(1);

    await page.getByTestId('dashboard-greeting').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 2_000 });
    await expect.poll(() => secureEntryNames(page), { timeout: 2_000 }).toEqual([]);

    // The abandoned request answering late changes nothing.
    await held[0]?.continue();
    await page.clock.fastForward(1_000);
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    expect(await secureEntryNames(page)).toEqual([]);
  });

  test.describe('the stand-in stops and starts again', () => {
    let dir = '';
    let backend: BackendProcess;

    test.beforeEach(async () => {
      dir = mkdtempSync(join(tmpdir(), 'tovaro-outage-'));
      backend = new BackendProcess(await freePort(), join(dir, 'outage.sqlite'));
      await backend.start();
    });

    test.afterEach(async () => {
      await backend.stop();
      rmSync(dir, { recursive: true, force: true });
    });

    test('the banner shows within one refresh, and goes with current figures and exercises', async ({
      page,
      baseURL,
    }) => {
      // Two starts of a process of its own.
      test.setTimeout(120_000);
      const app = new URL(baseURL ?? '');
      // The export talks to the suite's stand-in; this test's API calls go to its own process
      // instead, which it can stop by its id. A stopped one refuses, like a dead server.
      const api = /^\/(clinic|user|video|chat)\//;
      await page.route(
        (url) => url.origin === app.origin && api.test(url.pathname),
        async (route) => {
          const from = new URL(route.request().url());
          try {
            const answer = await route.fetch({
              url: `${backend.url}${from.pathname}${from.search}`,
            });
            await route.fulfill({ response: answer });
          } catch {
            await route.abort('connectionrefused');
          }
        },
      );
      await reportPain(backend.url, 2);
      await page.clock.install();
      await signInOnScreen(page);
      await expect(painShown(page)).toHaveAttribute('aria-label', "Today's pain level, 2 of 10");
      await expect(glute(page).getByTestId('exercise-star-filled')).toHaveCount(0);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);

      const pid = backend.pid;
      await backend.stop();
      expect(pid).toBeDefined();
      await page.clock.fastForward(30_000);
      await expect(page.getByTestId('offline-banner')).toHaveText(OFFLINE);
      await expect(painShown(page)).toHaveAttribute('aria-label', "Today's pain level, 2 of 10");

      // Back on the same port with the same data, and changed meanwhile.
      await backend.start();
      const { headers } = await reportPain(backend.url, 7);
      const list = (await (
        await fetch(`${backend.url}/video/hep/patient?page=1&size=20`, { headers })
      ).json()) as { todays: { id: string; title: string }[] };
      const bridge = list.todays.find((e) => e.title === 'Glute Bridge');
      const rated = await fetch(`${backend.url}/video/hep/patient/${bridge?.id ?? ''}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ pain_level: 3, rate: 4 }),
      });
      expect(rated.status).toBe(200);

      await page.clock.fastForward(30_000);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);
      await expect(painShown(page)).toHaveAttribute('aria-label', "Today's pain level, 7 of 10");
      await expect(glute(page).getByTestId('exercise-star-filled')).toHaveCount(4);
      await expect(page.getByTestId('exercises-failed')).toHaveCount(0);
    });
  });
});
