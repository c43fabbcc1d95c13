/*
 * Runs the app's daily exercise reminder end to end in a browser tab, with the page's clock under
 * the test's control. The timed scenarios prepare the permission, the recorder and the fake clock
 * first, then sign in, answer the check-in and turn the reminder on in Settings. Time is then
 * pushed past the due minute, and the outcome is read from window.shownNotifications or from the
 * in-app banner. That order is needed, because an init script takes effect only in documents
 * loaded after it was added.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { answerCheckIn, expect, signInOnScreen, test } from './support/fixtures';

// The page's Notification is replaced by a recorder: what the app shows is kept, and the test
// clicks it the way the browser would.
declare global {
  interface Window {
    shownNotifications: { title: string; body?: string; onclick: (() => void) | null }[];
  }
}

/**
 * Accepts a page or a whole browser context, since both have addInitScript. The script runs again
 * in each new document, so a reload starts with an empty list and every tab keeps a list of its
 * own.
 */
async function recordNotifications(page: Pick<Page, 'addInitScript'>) {
  await page.addInitScript(() => {
    // The browser's own class is kept so that permission questions still get its answer, which
    // follows what the test granted or cleared on the context.
    const Real = window.Notification;
    window.shownNotifications = [];
    class Recorded {
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options?: NotificationOptions,
      ) {
        // Object.assign returns the instance itself, not a copy. A handler that the app sets on
        // onclick after construction is therefore visible through the list, and that is what the
        // tests call later.
        window.shownNotifications.push(Object.assign(this, { body: options?.body }));
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
}

/** Today at `hh:mm` on the page's clock. */
function todayAt(hour: number, minute: number) {
  // The hour is set in the time zone of the test process, so the page sees the same hour only if
  // the browser runs in that zone too.
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return at;
}

/**
 * Starts from the home screen and leaves Settings open, so a caller that needs the home screen has
 * to go back itself. The reminder must be off beforehand, and 18:00 is the preset time around
 * which the clocks of the tests are chosen.
 */
async function turnReminderOn(page: Page) {
  await page.getByTestId('dashboard-greeting').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  const reminder = page.getByRole('switch', { name: 'Exercise reminder' });
  await expect(reminder).not.toBeChecked();
  await reminder.click();
  await expect(reminder).toBeChecked();
  await expect(page.getByLabel('Reminder time')).toHaveValue('18:00');
}

/** Serious and critical axe findings other than colour contrast (the clinic palette's). */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Each finding becomes one string with the rule's id and the selectors of its elements, so a
  // failed comparison with an empty list names what to look at.
  return result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Copies title and body alone, because the result is serialised on its way to the test process and
 * a handler function could not cross.
 */
const shown = (page: Page) =>
  page.evaluate(() => window.shownNotifications.map(({ title, body }) => ({ title, body })));

test.describe('the daily exercise reminder in a browser tab', () => {
  // Each test starts from the stand-in's seed.
  test.beforeEach(async ({ control: _control }) => {});

  test('granted: one notification at 18:00; a click opens the Video tab', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await recordNotifications(page);
    // The installed clock keeps running by itself, so signing in and the check-in use up part of
    // the five minutes before 18:00.
    await page.clock.install({ time: todayAt(17, 55) });
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await turnReminderOn(page);
    expect(await axeFindings(page)).toEqual([]);
    await page.getByTestId('page-back').filter({ visible: true }).click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

    // A minute before (and some seconds of signing in): nothing yet.
    await page.clock.fastForward('04:00');
    // fastForward jumps and fires a due timer at most once, while runFor steps through the time
    // and fires timers as they come due. At this point it is 17:59:01 plus the seconds spent so
    // far.
    await page.clock.runFor(1_000);
    expect(await shown(page)).toEqual([]);
    // 17:59:01 plus one minute is 18:00:01, so the due time has passed. The further minute of
    // stepping lets timers that were set during the jump run as well.
    await page.clock.fastForward('01:00');
    await page.clock.runFor(60_000);
    await expect
      .poll(() => shown(page))
      .toEqual([
        { title: 'Time for your home exercises', body: 'Your program for today is waiting.' },
      ]);

    // The optional call does nothing if the app set no handler, and then the check for the Video
    // tab fails.
    await page.evaluate(() => window.shownNotifications[0].onclick?.());
    await expect(page.getByTestId('video-tab')).toBeVisible();

    // The next one is tomorrow, not a second one now.
    await page.clock.runFor(120_000);
    expect(await shown(page)).toHaveLength(1);
  });

  test('refused: the in-app banner with the same texts, and "Open" opens the Video tab', async ({
    page,
    context,
  }) => {
    // Without a granted permission the app has to fall back on its banner. The recorder is
    // installed all the same, to prove that no notification was shown beside it.
    await context.clearPermissions();
    await recordNotifications(page);
    await page.clock.install({ time: todayAt(17, 58) });
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await turnReminderOn(page);
    await page.getByLabel('Reminder time').fill('18:05');
    await page.getByTestId('page-back').filter({ visible: true }).click();

    // 17:58 plus 7:30 is 18:05:30, which is past the new time of 18:05 however quickly the signing
    // in went.
    await page.clock.fastForward('07:30');
    await page.clock.runFor(60_000);
    const banner = page.getByTestId('reminder-banner');
    await expect(banner).toContainText('Time for your home exercises');
    await expect(banner).toContainText('Your program for today is waiting.');
    expect(await shown(page)).toEqual([]);
    expect(await axeFindings(page)).toEqual([]);
    await banner.getByRole('link', { name: 'Open' }).click();
    await expect(page.getByTestId('video-tab')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('a click while Settings is open above the home closes it and shows the Video tab', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await recordNotifications(page);
    await page.clock.install({ time: todayAt(17, 58) });
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await turnReminderOn(page);
    // The time field draws in the app's font, like the row's label.
    const font = await page
      .getByLabel('Reminder time')
      .evaluate((input) => getComputedStyle(input).fontFamily);
    expect(font).toMatch(/Poppins/);

    // Settings stays open above the home while the reminder comes.
    await page.clock.fastForward('02:30');
    await page.clock.runFor(60_000);
    await expect.poll(() => shown(page)).toHaveLength(1);
    await page.evaluate(() => window.shownNotifications[0].onclick?.());
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('video-tab')).toBeVisible();
  });

  test('three open tabs show one notification per reminder', async ({
    browser,
    baseURL,
    control: _control,
  }) => {
    // The tabs need a common context: they share its storage, which is why the later two open on
    // the home screen without signing in. A context made by hand is not closed by the fixtures,
    // hence the finally block.
    const context = await browser.newContext({ baseURL });
    try {
      await context.grantPermissions(['notifications'], { origin: baseURL });
      await recordNotifications(context);
      // Installed on the context, so the tabs opened later run on the fake clock too.
      await context.clock.install({ time: todayAt(17, 58) });
      const first = await context.newPage();
      await signInOnScreen(first);
      await answerCheckIn(first, 3);
      await turnReminderOn(first);
      await first.getByTestId('page-back').filter({ visible: true }).click();
      const others = [await context.newPage(), await context.newPage()];
      for (const tab of others) {
        await tab.goto('/');
        await expect(tab.getByTestId('dashboard-greeting')).toBeVisible();
      }
      const tabs = [first, ...others];
      const total = async () =>
        (await Promise.all(tabs.map((tab) => shown(tab)))).reduce((n, list) => n + list.length, 0);
      await context.clock.fastForward('02:30');
      // Playwright keeps one clock for a whole context, so these three rounds of 60 s move the
      // tabs on together by three minutes.
      for (const tab of tabs) await tab.clock.runFor(60_000);
      await expect.poll(total).toBe(1);
      // The poll above stops as soon as the total is 1. Running on and counting again catches a
      // second notification that another tab shows late.
      for (const tab of tabs) await tab.clock.runFor(60_000);
      expect(await total()).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('the choice outlives a reload and a sign-out', async ({ page }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await turnReminderOn(page);
    await page.getByLabel('Reminder time').fill('07:15');
    // The reload follows the change directly, with Settings still open, so the new time has to be
    // stored when it is entered and not when the screen is left.
    await page.reload();
    await page.getByTestId('dashboard-greeting').click();
    await expect(page.getByRole('switch', { name: 'Exercise reminder' })).toBeChecked();
    await expect(page.getByLabel('Reminder time')).toHaveValue('07:15');

    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await signInOnScreen(page);
    await page.getByTestId('dashboard-greeting').click();
    await expect(page.getByRole('switch', { name: 'Exercise reminder' })).toBeChecked();
    await expect(page.getByLabel('Reminder time')).toHaveValue('07:15');
  });
});
