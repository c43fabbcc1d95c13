/*
 * Drives the exercise program in a browser: browsing the history month by month, rating a video
 * after it has played, and the two ways out that must send no rating. The helpers build on each
 * other's end state: one leaves the video tab open, another starts from an open detail page and
 * ends with the player gone, and the survey helper expects the survey on screen. What the page
 * shows is compared with titles fetched directly over the API, and `control.requests` tells which
 * calls reached the backend and how often.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns/format';
import { subMonths } from 'date-fns/subMonths';

import {
  answerCheckIn,
  apiSignIn,
  expect,
  settledCentre,
  signInOnScreen,
  test,
} from './support/fixtures';

const LIST_PATH = '/video/hep/patient';
/**
 * Handed to `control.requests` as it stands, with `:id` still in it; it is never used as an
 * address to fetch.
 */
const RATE_PATH = '/video/hep/patient/:id';

/** The titles the stand-in holds for a month, asked over the API. */
async function historyTitles(baseUrl: string, month: Date): Promise<string[]> {
  const { token } = await apiSignIn(baseUrl);
  // The month goes out as six digits, so March 2025 becomes `202503`. Page and size are the ones
  // the app sends itself, which the first test asserts, so both sides ask for the same slice of at
  // most 20 entries.
  const res = await fetch(`${baseUrl}${LIST_PATH}?page=1&size=20&date=${format(month, 'yyyyMM')}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await res.json()) as { history: { title: string }[] };
  return body.history.map((e) => e.title);
}

async function openVideoTab(page: Page) {
  await signInOnScreen(page);
  // The check-in opens over the dashboard after sign-in, so it is answered before the tabs are
  // used.
  await answerCheckIn(page, 4);
  await page.getByTestId('tab-video').click();
  await expect(page.getByTestId('video-tab')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function chooseInPicker(page: Page, month: Date) {
  await page.getByTestId('month-row').click();
  const picker = page.getByTestId('month-picker');
  await expect(picker).toBeVisible();
  // The year comes first: the month cells are only looked for, and waited for, once a year has
  // been picked.
  await picker.getByLabel('Choose year', { exact: true }).click();
  // The year's cell, not the heading, which reads the same when it is the year shown.
  await picker.getByRole('button', { name: String(month.getFullYear()), exact: true }).click();
  const monthCell = picker.getByRole('button', { name: format(month, 'MMM'), exact: true });
  await expect(monthCell).toBeVisible();
  await monthCell.click();
  await picker.getByText('Confirm', { exact: true }).click();
  // Waiting until the picker has gone keeps its labels out of the page-wide text lookups that
  // callers make next.
  await expect(picker).toHaveCount(0);
}

/** From the detail page: plays the video and waits until the player has closed by itself. */
async function playToTheEnd(page: Page) {
  // `last()` settles on one element where several carry this label; a click on a locator that
  // matches more than one would fail.
  await page.getByLabel('Play video').last().click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  // The longer limit is needed because the video plays in real time before the player goes.
  await expect(page.getByTestId('video-player')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * `stars` is the text of an answer, not a number: `helpful` is sent as `rate: 4`. `pain` picks the
 * scale segment by its number.
 */
async function answerSurvey(page: Page, stars: string, pain: number) {
  const survey = page.getByTestId('exercise-rating');
  await expect(survey.getByText('Q1', { exact: true })).toBeVisible();
  await survey.getByText(stars, { exact: true }).click();
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByText('Q2', { exact: true })).toBeVisible();
  // A mouse click at bare coordinates has none of the waiting a locator click does, so the point
  // has to be right when it is read.
  const { x, y } = await settledCentre(survey.getByTestId(`survey-pain-scale-segment-${pain}`));
  await page.mouse.click(x, y);
  // This second press sends the rating, so a caller that wants to see the request must be
  // listening before calling this helper.
  await survey.getByTestId('survey-next').click();
}

test.describe('exercise program', () => {
  test('History → month picker → another year and month → that month is listed', async ({
    page,
    baseURL,
    control,
  }) => {
    await openVideoTab(page);
    await page.getByText('History', { exact: true }).click();
    const now = new Date();
    await expect(page.getByTestId('month-row-text')).toHaveText(format(now, 'MMM yyyy'));

    // A month of last year: nothing was assigned that long ago.
    const lastYear = new Date(now.getFullYear() - 1, 5, 1);
    await chooseInPicker(page, lastYear);
    // Month index 5 is June, hence `Jun` here and `06` in the query below. With a clock in 2025,
    // the row reads `Jun 2024` and the date sent is `202406`.
    await expect(page.getByTestId('month-row-text')).toHaveText(`Jun ${lastYear.getFullYear()}`);
    await expect(page.getByTestId('empty-list-logo')).toBeVisible();
    const requests = await control.requests(LIST_PATH);
    // Earlier entries are loads of other months, so only the latest counts. With no request at all
    // the value is undefined and the comparison fails.
    expect(requests.at(-1)?.query).toEqual({
      page: '1',
      size: '20',
      date: `${lastYear.getFullYear()}06`,
    });

    // Two months back: the seeded history of that month, as the backend lists it.
    const earlier = subMonths(now, 2);
    // In January or February this falls in the previous year (January 2025 gives November 2024),
    // so the picker's year step matters here too.
    await chooseInPicker(page, earlier);
    await expect(page.getByTestId('month-row-text')).toHaveText(format(earlier, 'MMM yyyy'));
    const titles = await historyTitles(baseURL ?? '', earlier);
    // Without this check an empty answer would skip the loop and the titles would pass untested.
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) {
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
    }
    await expect(page.getByTestId('empty-list-logo')).toHaveCount(0);
  });

  test('a dashboard card → detail → the short video to its end → survey → rating → reloaded once', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByRole('button', { name: 'Glute Bridge' }).click();
    const detail = page.getByTestId('exercise-detail');
    await expect(detail.getByText('3 Sets 12 Reps', { exact: true })).toBeVisible();
    await expect(detail.getByText('Instruction', { exact: true })).toBeVisible();

    await playToTheEnd(page);
    // Counted after the video has ended and before the survey is answered, so the difference
    // measured below belongs to the rating.
    const loadsBefore = (await control.requests(LIST_PATH)).length;
    // Listening starts before the survey is answered, because `waitForRequest` only sees later
    // requests. It is not awaited here, or the test would stop before anything was sent.
    const rating = page.waitForRequest((r) => r.method() === 'PATCH');
    await answerSurvey(page, 'helpful', 3);
    expect((await rating).postDataJSON()).toEqual({ pain_level: 3, rate: 4 });

    await expect(page.getByText('Thank you for your response!')).toBeVisible();
    await expect(page.getByTestId('summary-rating')).toHaveText('4 / 5');
    await expect(page.getByTestId('summary-pain')).toHaveText('3 / 10');
    // The rating taken makes today's list stale: the dashboard below loads it again, once.
    await expect.poll(async () => (await control.requests(LIST_PATH)).length).toBe(loadsBefore + 1);
    await page.getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('exercise-rating')).toHaveCount(0);
    // The poll above ends as soon as the count is one higher. This pause gives a second, unwanted
    // load time to appear before the count is read again.
    await page.waitForTimeout(300);
    expect((await control.requests(LIST_PATH)).length).toBe(loadsBefore + 1);

    await detail.getByLabel('Back').click();
    const card = page.getByTestId('dashboard').getByRole('button', { name: 'Glute Bridge' });
    // Four filled stars match the `rate: 4` sent above.
    await expect(card.getByTestId('exercise-star-filled')).toHaveCount(4);
  });

  test('closing the long video early opens no survey', async ({ page, control }) => {
    await openVideoTab(page);
    await page.getByTestId('video-tab').getByRole('button', { name: 'Bird Dog' }).click();
    await page.getByLabel('Play video').last().click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    // Wait until it plays: the progress bar has moved.
    await expect(player.getByTestId('player-progress-played')).not.toHaveCSS('width', '0px');
    await player.getByLabel('Close').click();
    await expect(player).toHaveCount(0);
    await expect(page.getByTestId('exercise-detail')).toBeVisible();
    // Right after closing, the survey would be absent in any case; the pause gives it time to open
    // wrongly.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('exercise-rating')).toHaveCount(0);
    expect(await control.requests(RATE_PATH)).toEqual([]);
  });

  test('leaving the survey from Q1 sends nothing', async ({ page, control }) => {
    await openVideoTab(page);
    await page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' }).click();
    await playToTheEnd(page);
    const survey = page.getByTestId('exercise-rating');
    await expect(survey.getByText('Q1', { exact: true })).toBeVisible();
    // An answer is picked before leaving, so the test covers a choice made but not submitted.
    await survey.getByText('very much', { exact: true }).click();
    await page.goBack();
    await expect(survey).toHaveCount(0);
    await expect(page.getByTestId('exercise-detail')).toBeVisible();
    expect(await control.requests(RATE_PATH)).toEqual([]);
  });
});
