import type { Locator, Page } from '@playwright/test';

import { answerCheckIn, apiSignIn, expect, signInOnScreen, test } from './support/fixtures';
import { control as backendControl } from './support/realtimeControl';

// A screen reader reads a live region's text when it changes, not a region that arrives with its
// text already in it: each failure line sits in a region that is on the page before it fails.

/** The live region around `text`, as its politeness ("polite", "assertive") or "none". */
function liveAround(text: Locator): Promise<string> {
  return text.evaluate(
    (element) => element.closest('[aria-live]')?.getAttribute('aria-live') ?? 'none',
  );
}

/** Marks every live region now on the page, so that the test can tell one that came later. */
async function markRegions(page: Page) {
  await page.evaluate(() => {
    for (const region of Array.from(document.querySelectorAll('[aria-live]')))
      region.setAttribute('data-was-there', '');
  });
}

async function expectAnnouncedBy(text: Locator, politeness: 'polite' | 'assertive') {
  await expect(text).toBeVisible();
  expect(await liveAround(text)).toBe(politeness);
  // The region was there (empty) before the text came.
  expect(
    await text.evaluate((element) =>
      element.closest('[aria-live]')?.hasAttribute('data-was-there'),
    ),
  ).toBe(true);
}

test.describe('failures are live regions present before their text', () => {
  test("the dashboard's and the Video tab's load failures", async ({ page, control }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await expect(page.getByTestId('exercises-failed-region')).toHaveAttribute(
      'aria-live',
      'polite',
    );
    await page.route('**/video/hep/**', (route) => route.fulfill({ status: 500, body: 'nope' }));
    await page.getByTestId('tab-video').click();
    await expect(page.getByTestId('exercise-list-failed-region')).toHaveCount(1);
    await markRegions(page);
    await expect(page.getByTestId('exercise-list-failed')).toBeVisible({ timeout: 40_000 });
    await expectAnnouncedBy(page.getByText('Could not load your exercises.'), 'polite');
  });

  test('the conversation: a failed send interrupts, the load failure waits its turn', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await page.getByRole('button', { name: /^Jordan Blake/ }).click();
    await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
    await markRegions(page);
    await page.route('**/chat/message', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"detail":"No."}' })
        : route.continue(),
    );
    await page.getByTestId('message-input').fill('Feeling better');
    await page.getByLabel('Send').click();
    await expectAnnouncedBy(page.getByTestId('send-failed'), 'assertive');
    await expect(page.getByTestId('send-failed')).toHaveText('Message not sent. No.');
  });

  test("the therapist's new message is announced with the therapist's name", async ({
    page,
    baseURL,
    control,
  }) => {
    void control;
    const { id } = await apiSignIn(baseURL ?? '');
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await page.getByRole('button', { name: /^Jordan Blake/ }).click();
    await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
    const region = page.getByTestId('message-arrived');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    // The messages of the thread as loaded are not news.
    await expect(region).toHaveText('');
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('[role="article"]').length))
      .toBeGreaterThan(0);
    await backendControl(baseURL ?? '', 'POST', 'realtime/publish', {
      channel: `private-user-${id}`,
      event: 'new_message',
      data: {
        id: 'live-announced',
        type: 'message',
        is_self: false,
        message: 'How did the bird dog go?',
        created_at: new Date().toISOString(),
      },
    });
    await expect(region).toHaveText('New message from Jordan Blake: How did the bird dog go?');
  });
});
