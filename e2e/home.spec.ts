import type { Locator, Page } from '@playwright/test';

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

/**
 * The darkest pixel of what the element looks like on screen: on a white card, the colour an
 * icon is drawn in. The browser decodes its own screenshot.
 */
async function expectDarkestPixel(element: Locator, rgb: [number, number, number]) {
  const png = (await element.screenshot()).toString('base64');
  const darkest = await element.page().evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let best = [255, 255, 255];
    for (let i = 0; i < pixels.length; i += 4) {
      const pixel = [pixels[i], pixels[i + 1], pixels[i + 2]];
      if (pixel[0] + pixel[1] + pixel[2] < best[0] + best[1] + best[2]) best = pixel;
    }
    return best;
  }, png);
  const off = Math.max(...darkest.map((channel, i) => Math.abs(channel - rgb[i])));
  expect(off, `darkest pixel ${darkest.join(',')}, wanted ${rgb.join(',')}`).toBeLessThanOrEqual(3);
}

test.describe('home', () => {
  test('the dashboard shows the seeded greeting, clinic, figures and exercises', async ({
    page,
    control,
  }) => {
    // Seven digits: the grouping and the fit of the widest figure; a half rounds up.
    await control.dashboardFigures({ steps: 1234567, patient_engagement: 754.5, days: 12 });
    await signInOnScreen(page);
    await answerCheckIn(page, 4);

    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('dashboard-band')).toHaveCSS(
      'background-color',
      'rgb(26, 110, 143)',
    );
    await expect(page.getByTestId('clinic-logo')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('clinic-logo')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.getByTestId('dashboard-pain-scale-value')).toHaveText('4/10');
    await expect(page.getByTestId('figure-steps')).toHaveText('1,234,567 steps');
    // The seven-digit figure fits its card whole: nothing is cut off with "…". The figure is
    // one line that would end in "…" if too wide, so its laid-out text is measured against
    // its box (scrollWidth misses a fraction of a pixel).
    const clipped = await page.getByTestId('figure-steps').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return (
        range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01 ||
        el.scrollWidth > el.clientWidth ||
        el.scrollHeight > el.clientHeight
      );
    });
    expect(clipped).toBe(false);
    await expect(page.getByTestId('figure-minutes')).toHaveText('755 Mins');
    await expect(page.getByTestId('figure-days')).toHaveText('12 Days');
    await expect(page.getByText('Today’s Home Exercise Program')).toBeVisible();
    for (const title of ['Glute Bridge', 'Cat-Cow Stretch', 'Bird Dog']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Cat-Cow is rated 4: four stars in the program's orange, the fifth tinted light grey.
    const stars = page.getByRole('button', { name: /^Cat-Cow Stretch/ });
    await expect(stars.getByTestId('exercise-star-filled')).toHaveCount(4);
    await expectDarkestPixel(stars.getByTestId('exercise-star-filled').first(), [255, 130, 4]);
    await expectDarkestPixel(stars.getByTestId('exercise-star-empty'), [224, 224, 224]);
  });

  test('a clinic logo that cannot be fetched leaves its box empty', async ({
    page,
    control: _control,
  }) => {
    await page.route('**/clinic_logo.png', (route) => route.fulfill({ status: 404 }));
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    const logo = page.getByTestId('clinic-logo').locator('img');
    await expect(logo).toHaveAttribute('alt', 'Tovaro Demo Clinic');
    // Not even the browser's broken-picture sign is drawn.
    await expect(logo).toHaveCSS('opacity', '0');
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

  test('a start with a stored token: the check’s two profile requests bring the figures, the monitor ticks with them', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(page.getByTestId('figure-steps')).toBeVisible();

    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/profile')) asked.push('profile');
      else if (pathname.endsWith(EXERCISES_PATH)) asked.push('exercises');
    });
    const monitoringBefore = (await control.requests(MONITORING_PATH)).length;
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await expect(page.getByTestId('figure-steps')).toBeVisible();
    await expect(page.getByTestId('dashboard').getByTestId('loading-overlay')).toHaveCount(0);
    // Today's list was asked for once, after the check's two profiles.
    expect(asked).toEqual(['profile', 'profile', 'exercises']);

    // The monitor's first tick uses the check's profile: no third profile request.
    await expect
      .poll(async () => (await control.requests(MONITORING_PATH)).length)
      .toBe(monitoringBefore + 1);
    expect(asked.filter((a) => a === 'profile')).toHaveLength(2);
  });
});
