import type { Page } from '@playwright/test';

import { answerCheckIn, expect, signInOnScreen, test } from './support/fixtures';

const MONITORING_PATH = '/user/patient/monitoring/:id';
const EXERCISES_PATH = '/video/hep/patient';

/** What a phone does when the app goes to the background or comes back, as a browser tab. */
async function setTabVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test.describe('home', () => {
  test('the dashboard shows the seeded greeting, clinic, figures and exercises', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);

    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('dashboard-band')).toHaveCSS(
      'background-color',
      'rgb(26, 110, 143)',
    );
    await expect(page.getByTestId('clinic-logo')).toBeVisible();
    await expect(page.getByTestId('dashboard-pain-scale-value')).toHaveText('4/10');
    await expect(page.getByTestId('figure-steps')).toHaveText('1,234,567 steps');
    // The seven-digit figure fits its card whole: nothing is cut off with "…".
    const clipped = await page
      .getByTestId('figure-steps')
      .evaluate(
        (el) =>
          el.scrollWidth > el.clientWidth ||
          el.scrollHeight > el.clientHeight ||
          getComputedStyle(el).textOverflow === 'ellipsis',
      );
    expect(clipped).toBe(false);
    await expect(page.getByTestId('figure-minutes')).toHaveText('755 Mins');
    await expect(page.getByTestId('figure-days')).toHaveText('12 Days');
    await expect(page.getByText('Today’s Home Exercise Program')).toBeVisible();
    for (const title of ['Glute Bridge', 'Cat-Cow Stretch', 'Bird Dog']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('tab taps switch between Message, Video and Home', async ({ page, control }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(page.getByText('Glute Bridge', { exact: true })).toBeVisible();
    const fetchesBefore = (await control.requests(EXERCISES_PATH)).length;

    await page.getByTestId('tab-chat').click();
    await expect(page.getByTestId('chat-tab')).toBeVisible();
    await expect(page.getByText('Chat', { exact: true })).toBeVisible();
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    await expect(page.getByTestId('tab-chat-icon-ic_chat_full.png')).toBeVisible();

    await page.getByTestId('tab-video').click();
    await expect(page.getByTestId('video-tab')).toBeVisible();
    await expect(page.getByText('Home Exercise Program', { exact: true })).toBeVisible();
    await expect(page.getByTestId('chat-tab')).toHaveCount(0);
    await expect(page.getByTestId('tab-video-icon-ic_video_full.png')).toBeVisible();

    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('video-tab')).toHaveCount(0);
    await expect(page.getByTestId('tab-home-icon-ic_home_full.png')).toBeVisible();
    // The Video tab asked for today's list once, and the new dashboard asked again.
    await expect
      .poll(async () => (await control.requests(EXERCISES_PATH)).length)
      .toBe(fetchesBefore + 2);
  });

  test('the monitor reports while the app is in front, and restarts when it comes back', async ({
    page,
    control,
    consoleLines,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect.poll(async () => (await control.requests(MONITORING_PATH)).length).toBe(1);
    const [first] = await control.requests(MONITORING_PATH);
    expect(first.body).toEqual({
      dashboard: expect.any(String),
      end_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
    });

    await setTabVisible(page, false);
    await expect.poll(() => consoleLines).toContain('activity monitor state: MonitoringIdle');
    await setTabVisible(page, true);
    await expect.poll(() => consoleLines).toContain('app in resumed');
    // The restart takes a fresh profile and ticks at once.
    await expect.poll(async () => (await control.requests(MONITORING_PATH)).length).toBe(2);
  });
});
