import type { Locator, Page } from '@playwright/test';

import { answerCheckIn, demo, expect, test } from './support/fixtures';

// The accent in each look, as the browser computes it.
const CLINIC_ACCENT = 'rgb(255, 130, 4)';
const HIGH_ACCENT = 'rgb(169, 71, 0)';

const submit = (page: Page) => page.getByTestId('sign-in-submit');
const homeLabel = (page: Page) => page.getByTestId('tab-home').getByText('Home', { exact: true });
const contrastSwitch = (page: Page) => page.getByRole('switch', { name: 'High contrast' });
const track = (page: Page) => page.getByTestId('high-contrast-track');
const back = (page: Page) => page.getByTestId('page-back').filter({ visible: true });

/** Fills the sign-in form, so "Sign in" is enabled and drawn in the accent. */
async function fillSignIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await expect(submit(page)).toBeEnabled();
}

async function signInToSettings(page: Page) {
  await submit(page).click();
  await answerCheckIn(page, 3);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await page.getByTestId('dashboard-greeting').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

const expectBackground = (locator: Locator, colour: string) =>
  expect(locator).toHaveCSS('background-color', colour);

test.describe('the "High contrast" switch', () => {
  test('turned on, it changes the look at once and keeps it through a reload and a sign-out', async ({
    page,
    control,
  }) => {
    void control;
    await fillSignIn(page);
    await expectBackground(submit(page), CLINIC_ACCENT);
    await signInToSettings(page);

    // The whole row is the switch, a finger-sized target.
    await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'false');
    const box = await contrastSwitch(page).boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await expectBackground(track(page), 'rgb(224, 224, 224)');

    await contrastSwitch(page).click();
    await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expectBackground(track(page), HIGH_ACCENT);
    await back(page).click();
    await expect(homeLabel(page)).toHaveCSS('color', HIGH_ACCENT);

    await page.reload();
    await expect(homeLabel(page)).toHaveCSS('color', HIGH_ACCENT);

    // A display choice belongs to the device, not to the account.
    await page.getByTestId('dashboard-greeting').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await fillSignIn(page);
    await expectBackground(submit(page), HIGH_ACCENT);
  });

  test('on the sign-in page too: the same choice Settings holds, at the foot of the page', async ({
    page,
    control,
  }) => {
    void control;
    await fillSignIn(page);
    const onSignIn = page
      .getByTestId('sign-in-screen')
      .getByRole('switch', { name: 'High contrast' });
    await expect(onSignIn).toHaveAttribute('aria-checked', 'false');
    // Below the page's last control, and a finger-sized target.
    const row = await onSignIn.boundingBox();
    const terms = await page.getByTestId('terms-link').boundingBox();
    expect(row!.y).toBeGreaterThan(terms!.y);
    expect(row!.height).toBeGreaterThanOrEqual(48);

    // By keyboard, before signing in.
    await onSignIn.focus();
    await page.keyboard.press(' ');
    await expect(onSignIn).toHaveAttribute('aria-checked', 'true');
    await expectBackground(submit(page), HIGH_ACCENT);

    // Settings shows the choice made on the sign-in page, and turning it off there holds.
    await signInToSettings(page);
    await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await contrastSwitch(page).click();
    await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await expect(onSignIn).toHaveAttribute('aria-checked', 'false');
    await expectBackground(page.getByTestId('sign-in-sign-up'), 'rgb(255, 255, 255)');
  });

  test.describe('when the system asks for more contrast', () => {
    test.use({ contrast: 'more' });

    test('the high-contrast look is the start; turned off, the clinic look stays', async ({
      page,
      control,
    }) => {
      void control;
      await fillSignIn(page);
      await expectBackground(submit(page), HIGH_ACCENT);
      await signInToSettings(page);
      await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'true');

      await contrastSwitch(page).click();
      await expect(contrastSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await back(page).click();
      await expect(homeLabel(page)).toHaveCSS('color', CLINIC_ACCENT);

      await page.reload();
      await expect(homeLabel(page)).toHaveCSS('color', CLINIC_ACCENT);
    });
  });
});
