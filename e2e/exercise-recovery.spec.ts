import { answerCheckIn, expect, signInOnScreen, test } from './support/fixtures';

const LIST_PATH = '/video/hep/patient';

test.describe('exercise program after a failure', () => {
  test('segments failing after the first two → "Could not play the video." → back → "Try again" → plays on to the survey', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    // The short stream: three segments of 2 s; the third one fails.
    await control.mediaSegments(2);
    await page.getByTestId('dashboard').getByRole('button', { name: 'Glute Bridge' }).click();
    await page.getByLabel('Play video').last().click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();

    // The player either reports the failed segment or stalls for 15 s, tries once more by
    // itself, and then says so.
    const failure = player.getByText('Could not play the video.', { exact: true });
    await expect(failure).toBeVisible({ timeout: 45_000 });
    await expect(player.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(player.getByLabel(/^(Play|Pause)$/)).toBeVisible();
    const progress = player.getByTestId('player-progress');
    // Chromium fetches ahead, so it may stop before the picture has moved at all.
    const stoppedAt = Number(await progress.getAttribute('aria-valuenow'));

    await control.mediaSegments(null);
    await player.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    // It goes on from where it stopped, not from the start, and the position says so while the
    // stream loads again.
    const seen: number[] = [];
    for (let i = 0; i < 16; i += 1) {
      const now = await progress.getAttribute('aria-valuenow');
      if (now === null) break;
      seen.push(Number(now));
      await page.waitForTimeout(200);
    }
    expect(seen.length).toBeGreaterThan(0);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(stoppedAt);

    await expect(player).toHaveCount(0, { timeout: 30_000 });
    await expect(
      page.getByTestId('exercise-rating').getByText('Q1', { exact: true }),
    ).toBeVisible();
  });

  test('one segment that fails once is loaded again by itself: the video plays on to the survey', async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    // The third segment of the short stream fails once, then is served.
    await control.mediaSegments(2, 1);
    await page.getByTestId('dashboard').getByRole('button', { name: 'Glute Bridge' }).click();
    await page.getByLabel('Play video').last().click();
    const player = page.getByTestId('video-player');
    await expect(player).toBeVisible();
    // Whether the failure line was ever drawn on the way.
    await page.evaluate(() => {
      const seen = window as unknown as { failureSeen: boolean };
      seen.failureSeen = false;
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Could not play the video.')) {
          seen.failureSeen = true;
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The page closes by itself at the end and the survey opens.
    await expect(player).toHaveCount(0, { timeout: 60_000 });
    await expect(
      page.getByTestId('exercise-rating').getByText('Q1', { exact: true }),
    ).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { failureSeen: boolean }).failureSeen),
    ).toBe(false);
  });

  test('History, then a failed "Today\'s" shows the failure line, today\'s last list and no History cards', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-video').click();
    const tab = page.getByTestId('video-tab');
    await expect(tab).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    await tab.getByText('History', { exact: true }).click();
    await expect(page.getByTestId('month-row')).toBeVisible();
    // This month's history, which today's list does not hold.
    await expect(tab.getByRole('button', { name: 'Pelvic Tilt' })).toBeVisible();

    await control.fail({ method: 'GET', path: LIST_PATH, status: 500, body: { detail: 'Down' } });
    await tab.getByText("Today's", { exact: true }).click();
    await expect(tab.getByText('Could not load your exercises.')).toBeVisible();
    await expect(page.getByTestId('month-row')).toHaveCount(0);
    // Today's list as the dashboard loaded it stays under its own label; the month's does not.
    await expect(tab.getByRole('button', { name: 'Pelvic Tilt' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Bird Dog' })).toBeVisible();

    // "Try again" brings today's own list.
    await tab.getByTestId('exercise-list-retry').click();
    await expect(tab.getByText('Could not load your exercises.')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Bird Dog' })).toBeVisible();
    await expect(tab.getByRole('button', { name: 'Pelvic Tilt' })).toHaveCount(0);
  });
});
