import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/fixtures';

const PAIN_PATH = '/user/patient/pain-level';

const checkIn = (page: Page) => page.getByTestId('check-in-title');
const submit = (page: Page) => page.getByTestId('check-in-submit');
const dashboardValue = (page: Page) => page.getByTestId('dashboard-pain-scale-value');

async function signIn(page: Page, phoneDigits = demo.phoneDigits) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
}

/**
 * The centre of segment i of the check-in's scale, in page coordinates, once the sheet has
 * finished sliding in (a box read mid-animation sends the click elsewhere).
 */
async function segmentCentre(page: Page, segment: number) {
  const locator = page.getByTestId(`check-in-scale-segment-${segment}`);
  let box = await locator.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`segment ${segment} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('daily pain check-in', () => {
  test('the demo patient picks 4; the backend gets it and the dashboard shows it', async ({
    page,
    control,
  }) => {
    await signIn(page);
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
    expect(requests[0].body).toEqual({
      dashboard: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/),
      level: 4,
    });

    // Reported for today: a fresh start does not ask again.
    await page.reload();
    await expect(dashboardValue(page)).toHaveText('4/10');
    await expect(checkIn(page)).toHaveCount(0);
  });

  test('a mouse drag past the right end gives 10; the leftmost segment gives 0', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await expect(checkIn(page)).toBeVisible();

    const first = await segmentCentre(page, 0);
    await page.mouse.click(first.x, first.y);
    await expect(submit(page)).toBeDisabled();

    const start = await segmentCentre(page, 2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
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
    await signIn(page, '5550001003');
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
});
