/*
 * Checks that the seeded clinic looks lived-in: believable figures on the dashboard, a past month
 * of rated sessions, and pictures and video that really load. The tests read values out of the
 * page and hold them to ranges rather than fixed numbers where the seed may vary. cardPictures
 * waits for the images before returning their addresses, and pickMonth works the calendar; both
 * the dashboard and the history test build on the first.
 */
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns/format';
import { subMonths } from 'date-fns/subMonths';

import { answerCheckIn, expect, signInOnScreen, test } from './support/fixtures';

/** The pictures of the exercise cards on screen: their addresses, once each has arrived. */
async function cardPictures(scope: Locator): Promise<string[]> {
  const pictures = scope.locator('[data-testid^="exercise-card-"] img[src*="/media/thumbs/"]');
  await expect(pictures.first()).toBeVisible();
  // complete is also true for an image that failed to load, so the natural width is checked as
  // well. The wait for a first picture matters too, since every would accept an empty list.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  return pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.src));
}

async function pickMonth(page: Page, month: Date) {
  await page.getByTestId('month-row').click();
  const picker = page.getByTestId('month-picker');
  // The year goes first, then the month by its short name, such as "Mar" for a date in March.
  // Waiting for the picker to disappear keeps later steps from acting behind it.
  await picker.getByLabel('Choose year', { exact: true }).click();
  await picker.getByRole('button', { name: String(month.getFullYear()), exact: true }).click();
  await picker.getByRole('button', { name: format(month, 'MMM'), exact: true }).click();
  await picker.getByText('Confirm', { exact: true }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('the demo clinic as a first-time visitor sees it', () => {
  test('the dashboard: drawn logo, everyday figures, a drawn picture on each card', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);

    const logo = page.getByTestId('clinic-logo').locator('img');
    // An image that hasn't loaded reports 0x0, so the poll waits for the real size instead of
    // reading it too early.
    await expect
      .poll(() =>
        logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight].join('x')),
      )
      .toBe('360x120');

    // A usual day's steps (a few thousand, grouped), and a program some weeks old.
    await expect(page.getByTestId('figure-steps')).toHaveText(/^[1-9],\d{3} steps$/);
    // The number is the text before the first space: "21 days" gives 21. Anything that isn't a
    // number becomes NaN and fails the ranges below.
    const days = Number((await page.getByTestId('figure-days').innerText()).split(' ')[0]);
    const minutes = Number((await page.getByTestId('figure-minutes').innerText()).split(' ')[0]);
    expect(days).toBeGreaterThanOrEqual(10);
    expect(days).toBeLessThanOrEqual(40);
    // The average per day has to be believable too: 20 days with 500 minutes make 25.
    expect(minutes / days).toBeGreaterThanOrEqual(10);
    expect(minutes / days).toBeLessThanOrEqual(45);

    const pictures = await cardPictures(page.locator('body'));
    expect(pictures).toHaveLength(3);
    // As many different addresses as cards means that no two cards share a picture.
    expect(new Set(pictures).size).toBe(3);
    for (const src of pictures) expect(src).toMatch(/\/media\/thumbs\/[a-z_]+\.jpg$/);
  });

  test('the Video tab: two months back is a month of rated sessions with their own pictures', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('tab-video').click();
    const tab = page.getByTestId('video-tab');
    await expect(tab).toBeVisible();
    await page.getByTestId('video-menu-history').click();
    // subMonths keeps to the target month when the day doesn't exist there: two months before 30
    // April is the last day of February, not a day in March.
    await pickMonth(page, subMonths(new Date(), 2));

    const cards = tab.locator('[data-testid^="exercise-card-"]');
    await expect(cards.first()).toBeVisible();
    // Seven sessions of two; the first ones on screen are enough to judge the month.
    expect(await cards.count()).toBeGreaterThanOrEqual(6);
    // A card counts as rated once it has at least one filled star.
    const rated = await cards.evaluateAll(
      (all) =>
        all.filter((card) => card.querySelector('[data-testid="exercise-star-filled"]')).length,
    );
    expect(rated).toBeGreaterThanOrEqual(4);
    const pictures = await cardPictures(tab);
    // Several exercises, and one exercise always shows the same picture.
    expect(new Set(pictures).size).toBeGreaterThanOrEqual(3);
    const titles = await cards.evaluateAll((all) =>
      all.map((card) => (card as HTMLElement).innerText.split('\n')[0]),
    );
    const pictureOf = new Map<string, string>();
    titles.forEach((title, i) => {
      // Titles and pictures are paired by their position on the page; a title without a picture at
      // its position is passed over.
      if (pictures[i] === undefined) return;
      // The first time a title comes up, its picture is compared with itself and stored. From then
      // on, the same title with another address fails.
      expect(pictureOf.get(title) ?? pictures[i]).toBe(pictures[i]);
      pictureOf.set(title, pictures[i]);
    });
  });

  test("an exercise's video is its own stream, drawn, and plays", async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    // The wait starts before the clicks and is awaited after them, or a quick response could be
    // missed.
    const playlist = page.waitForResponse((r) => r.url().endsWith('/media/hls/bird_dog.m3u8'));
    await page.getByRole('button', { name: 'Bird Dog' }).click();
    await page.getByLabel('Play video').last().click();
    expect((await playlist).status()).toBe(200);
    const video = page.getByTestId('video-player').locator('video');
    // A playback position past half a second shows that the video is running, not just loaded.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // Read after playback has begun, because both dimensions are 0 until the video's metadata has
    // arrived.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight])).toEqual([
      320, 180,
    ]);
  });
});
