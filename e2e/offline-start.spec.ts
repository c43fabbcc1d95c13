import type { Page } from '@playwright/test';

import { answerCheckIn, expect, settledCentre, signInOnScreen, test } from './support/fixtures';
import { shellInstalled } from './support/offlineShell';
import { snapshotKept } from './support/storage';

const API = /^\/(user|video|chat|clinic|api)\//;
const OFFLINE_LINE =
  /^Offline\. Showing your figures from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\.$/;
const PAIN_PATH = '/user/patient/pain-level';

const dashboard = (page: Page) => page.getByTestId('dashboard');
const glute = (page: Page) => dashboard(page).getByRole('button', { name: 'Glute Bridge' });

/** Every text the page keeps: local and session storage, every IndexedDB record, Cache Storage. */
function everythingKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${text(v)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const read = (all: 'getAll' | 'getAllKeys') =>
          new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(name).objectStore(name)[all]();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          });
        parts.push(
          name,
          ...(await read('getAllKeys')).map(text),
          ...(await read('getAll')).map(text),
        );
      }
      db.close();
    }
    // The app shell's own files are the app's code; what would be the patient's is any other
    // answer kept there (an API answer, a picture of theirs), and its address.
    if ('caches' in self) {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          parts.push(request.url);
          const answer = await cache.match(request);
          const type = answer?.headers.get('content-type') ?? '';
          if (!/javascript|html|font|image/.test(type)) parts.push((await answer?.text()) ?? '');
        }
      }
    }
    return parts.join('\n');
  });
}

test.describe('without the backend', () => {
  test('an offline reload after a visit shows the greeting, the line with its time and today’s cards', async ({
    page,
    context,
    control,
  }) => {
    void control;
    await page.clock.install();
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(glute(page)).toBeVisible();
    await shellInstalled(page);
    await snapshotKept(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('offline-banner')).toHaveText(OFFLINE_LINE);
    await expect(glute(page)).toBeVisible();
    await expect(page.getByTestId('program-title')).toHaveText('Today’s Home Exercise Program');
    // The level given before the reload is the kept profile's.
    await expect(
      dashboard(page).getByRole('img', { name: "Today's pain level, 4 of 10" }),
    ).toBeVisible();

    // The network back: the live profile replaces the kept one in place, and the line goes.
    await context.setOffline(false);
    // Chromium keeps saying it is online under the emulation, so no online event comes: the
    // 30 s refresh is the chance that finds the backend.
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await expect(glute(page)).toBeVisible();
  });

  test('a program kept on another day is named by its day, on the dashboard and the Video tab', async ({
    page,
    context,
    control,
  }) => {
    void control;
    await page.clock.install({ time: new Date(2027, 0, 3, 18, 0) });
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(glute(page)).toBeVisible();
    await shellInstalled(page);
    await snapshotKept(page);

    // The next morning, without a network.
    await context.setOffline(true);
    await page.clock.setSystemTime(new Date(2027, 0, 4, 9, 0));
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('program-title')).toHaveText('Your program from Jan 3');
    // A new day asks for the day's pain level again; given offline, it waits on the device.
    await answerCheckIn(page, 3);
    await expect(page.getByTestId('pain-saved-on-device')).toBeVisible();
    await page.getByTestId('tab-video').click();
    await expect(page.getByTestId('kept-program-day')).toHaveText('Your program from Jan 3');
    await expect(page.getByTestId('video-tab').getByText('Glute Bridge')).toBeVisible();
    // History shows months, not a kept day.
    await page.getByText('History', { exact: true }).click();
    await expect(page.getByTestId('kept-program-day')).toHaveCount(0);
  });

  test('an offline reload shows a kept thread with "Connection lost."', async ({
    page,
    context,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }).click();
    await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
    await shellInstalled(page);
    await snapshotKept(page);
    // The thread's own write, a moment after it came.
    await page.waitForTimeout(500);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await page.getByTestId('tab-chat').click();
    // The kept sessions, the tapped one read as it was kept.
    await page.getByRole('button', { name: /^Jordan Blake/ }).click();
    const conversation = page.getByTestId('conversation');
    await expect(conversation.getByText('Let me know how the bird dog goes.')).toBeVisible();
    await expect(conversation.getByTestId('connection-lost')).toContainText('Connection lost.');
    await expect(conversation.getByTestId('connection-reconnect')).toBeVisible();
    await expect(page.getByTestId('conversation-load-failed')).toHaveCount(0);

    // A send keeps its text, as a failed send does.
    await page.getByTestId('message-input').fill('Sent while offline');
    await page.getByLabel('Send').click();
    await expect(page.getByTestId('send-failed')).toBeVisible();
    await expect(page.getByTestId('message-input')).toHaveValue('Sent while offline');
  });

  test('a backend that never answers: the greeting, the line with its time and today’s cards within 5 s of the reload', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(glute(page)).toBeVisible();
    await snapshotKept(page);

    // From now on the backend takes every request and answers none.
    await page.route(
      (url) => API.test(url.pathname),
      () => undefined,
    );
    const started = Date.now();
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!', {
      timeout: 5_000,
    });
    await expect(glute(page)).toBeVisible({ timeout: Math.max(0, 5_000 - (Date.now() - started)) });
    await expect(page.getByTestId('offline-banner')).toHaveText(OFFLINE_LINE);
    await expect(page.getByTestId('program-title')).toHaveText('Today’s Home Exercise Program');
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('a pain level given offline: the sheet closes, the card shows it, and it goes out once, with the time it was given', async ({
    page,
    context,
    control,
  }) => {
    await signInOnScreen(page);
    await expect(page.getByTestId('check-in-title')).toBeVisible();
    const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-6'));
    await page.mouse.click(x, y);

    await context.setOffline(true);
    const givenFrom = await page.evaluate(() => Date.now());
    await page.getByTestId('check-in-submit').click();
    await expect(page.getByTestId('check-in-title')).toBeHidden();
    const givenBy = await page.evaluate(() => Date.now());
    await expect(page.getByTestId('pain-saved-on-device')).toHaveText(
      'Saved on this device. It will be sent when you are back online.',
    );
    await expect(
      dashboard(page).getByRole('img', { name: "Today's pain level, 6 of 10" }),
    ).toBeVisible();
    expect(await control.requests(PAIN_PATH)).toEqual([]);

    // A while later the network is back.
    await page.waitForTimeout(1_500);
    await context.setOffline(false);
    await expect.poll(async () => (await control.requests(PAIN_PATH)).length).toBe(1);
    await expect(page.getByTestId('pain-saved-on-device')).toHaveCount(0);

    const [sent] = await control.requests(PAIN_PATH);
    const body = sent?.body as { date: string; level: number };
    expect(body.level).toBe(6);
    // The local date-time text of the moment it was given, not of the moment it went out.
    expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const at = new Date(body.date.replace(' ', 'T')).getTime();
    expect(at).toBeGreaterThanOrEqual(givenFrom - 1);
    expect(at).toBeLessThanOrEqual(givenBy);

    // Once: neither a reload nor the next chances send it again.
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await page.waitForTimeout(1_000);
    expect(await control.requests(PAIN_PATH)).toHaveLength(1);
  });

  test('after sign-out nothing of the patient is left in local or session storage, IndexedDB or Cache Storage', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(glute(page)).toBeVisible();
    await page.getByTestId('tab-chat').click();
    await page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }).click();
    await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
    await snapshotKept(page);
    // The thread's own write, a moment after it came.
    await page.waitForTimeout(500);

    await page.getByTestId('conversation').getByLabel('Back').click();
    await page.getByTestId('tab-home').click();
    await page.getByTestId('dashboard-greeting').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await page.waitForTimeout(500);

    const kept = await everythingKept(page);
    for (const word of [
      'Alex',
      'Morgan',
      'Jordan',
      'Tovaro Demo Clinic',
      'Glute Bridge',
      'bird dog',
      '/user/patient',
      '/video/hep',
    ]) {
      expect(kept).not.toContain(word);
    }
    // Not even the sealed snapshot's entry is left.
    expect(kept).not.toContain('snapshot');
  });
});
