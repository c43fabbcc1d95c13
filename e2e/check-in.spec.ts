/*
 * Drives the daily pain question in a browser and checks both what the patient sees and what the
 * backend was sent. The tests sign in on screen, pick a level with the mouse at a segment's
 * coordinates and submit; then they read the dashboard value and the requests logged for
 * PAIN_PATH. Picking a level sends nothing by itself, since the request goes out on submit. The
 * last test leaves the question open and checks how a message dialog stacks over it.
 */
import type { Page } from '@playwright/test';

import { expect, settledCentre, signInOnScreen, test } from './support/fixtures';

const PAIN_PATH = '/user/patient/pain-level';

const checkIn = (page: Page) => page.getByTestId('check-in-title');
const submit = (page: Page) => page.getByTestId('check-in-submit');
const dashboardValue = (page: Page) => page.getByTestId('dashboard-pain-scale-value');

/** The centre of segment i of the check-in's scale, in page coordinates. */
const segmentCentre = (page: Page, segment: number) =>
  settledCentre(page.getByTestId(`check-in-scale-segment-${segment}`));

test.describe('daily pain check-in', () => {
  test('the demo patient picks 4; the backend gets it and the dashboard shows it', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await expect(checkIn(page)).toHaveText('How is your\npain level today?');
    await expect(submit(page)).toBeDisabled();
    await expect(dashboardValue(page)).toHaveText('0/10');

    // The fifth segment from the left is level 4.
    const { x, y } = await segmentCentre(page, 4);
    await page.mouse.click(x, y);
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();

    await expect(checkIn(page)).toBeHidden();
    await expect(dashboardValue(page)).toHaveText('4/10');
    const requests = await control.requests(PAIN_PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].hasAuthorization).toBe(true);
    // toEqual compares the whole body, so an extra field would fail as well. The date has a space
    // instead of "T" and no zone suffix, as in "2024-01-31 08:05:09.123".
    expect(requests[0].body).toEqual({
      dashboard: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      level: 4,
    });

    // Reported for today: a fresh start does not ask again.
    await page.reload();
    // The dashboard value must come first. Straight after a reload the page is still empty, and
    // the count of 0 below would pass before the app had decided whether to ask.
    await expect(dashboardValue(page)).toHaveText('4/10');
    await expect(checkIn(page)).toHaveCount(0);
  });

  test('a mouse drag past the right end gives 10; the leftmost segment gives 0', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await expect(checkIn(page)).toBeVisible();

    const first = await segmentCentre(page, 0);
    await page.mouse.click(first.x, first.y);
    // Level 0 does not enable submit, while level 4 in the test above does.
    await expect(submit(page)).toBeDisabled();

    const start = await segmentCentre(page, 2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Both moves are measured from the start point, so the pointer ends 600 px to its right, not
    // 660. The steps send intermediate mouse moves, which makes this a drag rather than one jump.
    await page.mouse.move(start.x + 60, start.y, { steps: 4 });
    await page.mouse.move(start.x + 600, start.y, { steps: 8 });
    await page.mouse.up();
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();

    await expect(dashboardValue(page)).toHaveText('10/10');
    const [request] = await control.requests(PAIN_PATH);
    expect(request.body).toMatchObject({ level: 10 });
  });

  test('a patient without a dashboard is told "There is no dashboard." and nothing is sent', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page, '5550001003');
    await expect(checkIn(page)).toBeVisible();
    const { x, y } = await segmentCentre(page, 6);
    await page.mouse.click(x, y);
    await submit(page).click();

    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('There is no dashboard.');
    await expect(checkIn(page)).toBeHidden();
    await dialog.getByText('Confirm', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await control.requests(PAIN_PATH)).toEqual([]);
  });

  test('a message that opens while the check-in is up draws above it and can be answered', async ({
    page,
    control,
  }) => {
    // Today's exercises never arrive, so the dashboard says so while the question is up.
    // The browser retries a GET on a dropped connection, so drop every try.
    await control.fail({ method: 'GET', path: '/video/hep/patient', drop: true, times: 50 });
    await signInOnScreen(page);
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('Could not reach the server.');
    await expect(checkIn(page)).toBeVisible();

    const confirm = dialog.getByText('Confirm', { exact: true });
    const { x, y } = await settledCentre(confirm);
    // elementFromPoint returns what is painted on top at that spot. If the check-in covered the
    // button, closest would find no dialog above the hit element and the result would be false.
    const topmostIsDialog = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px, py)?.closest('[data-testid="message-dialog"]') != null,
      [x, y],
    );
    expect(topmostIsDialog).toBe(true);
    await confirm.click();
    await expect(dialog).toHaveCount(0);
    await expect(checkIn(page)).toBeVisible();
  });
});
