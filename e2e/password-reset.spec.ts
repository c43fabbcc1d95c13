import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const RESET_PATH = '/clinic/patient/reset-password';
const KNOWN_EMAIL = 'alex.morgan@example.com';

const dialog = (page: Page) => page.getByTestId('message-dialog');
const emailField = (page: Page) => page.getByTestId('find-password-email');
const search = (page: Page) => page.getByTestId('find-password-search');

async function openFindPassword(page: Page) {
  await page.goto('/');
  await page.getByText('Forgot your password?').click();
  await expect(page.getByTestId('find-password-screen')).toBeVisible();
  await expect(page.getByText('Find Password')).toBeVisible();
}

test.describe('password reset', () => {
  test('validates the address, confirms a known one and refuses an unknown one', async ({
    page,
    control,
  }) => {
    await openFindPassword(page);
    await expect(search(page)).toBeDisabled();
    await expect(page.getByText('Invalid email address')).toHaveCount(0);

    await emailField(page).fill('alex@example');
    await expect(page.getByText('Invalid email address')).toBeVisible();
    await expect(page.getByText('Invalid email address')).toHaveCSS('color', 'rgb(229, 57, 53)');
    await expect(search(page)).toBeDisabled();

    await emailField(page).fill(`${KNOWN_EMAIL} `);
    await expect(search(page)).toBeDisabled();

    await emailField(page).fill(KNOWN_EMAIL);
    await expect(page.getByText('Invalid email address')).toHaveCount(0);
    for (let round = 1; round <= 2; round += 1) {
      await search(page).click();
      await expect(dialog(page)).toContainText('A new password has been');
      const address = dialog(page).getByText(KNOWN_EMAIL, { exact: true });
      await expect(address).toHaveCSS('color', 'rgb(255, 130, 4)');
      await dialog(page).getByText('Confirm', { exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    expect((await control.requests(RESET_PATH)).map((r) => r.body)).toEqual([
      { email: KNOWN_EMAIL },
      { email: KNOWN_EMAIL },
    ]);

    await emailField(page).fill('nobody@example.com');
    await search(page).click();
    await expect(dialog(page)).toHaveText(/No user is found/);
    await expect(dialog(page)).not.toContainText('with this email address');
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(emailField(page)).toHaveValue('nobody@example.com');
  });

  test('a server error reads "No user is found" too', async ({ page, control }) => {
    await control.fail({
      method: 'POST',
      path: RESET_PATH,
      status: 500,
      body: { detail: 'Mailer down.' },
    });
    await openFindPassword(page);
    await emailField(page).fill(KNOWN_EMAIL);
    await search(page).click();
    await expect(dialog(page)).toContainText('No user is found');
  });

  test('a cut connection leaves no overlay and keeps the address', async ({ page, control }) => {
    // Chromium repeats a request whose reused connection was cut, more than seven times now and
    // then under load: cut far more attempts than it makes.
    await control.fail({ method: 'POST', path: RESET_PATH, drop: true, times: 50 });
    await openFindPassword(page);
    await emailField(page).fill(KNOWN_EMAIL);
    await search(page).click();
    await expect(dialog(page)).toContainText(
      'Could not reach the server. Check your connection and try again.',
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(emailField(page)).toHaveValue(KNOWN_EMAIL);
  });

  test('the back arrow and the back button return to the sign-in screen', async ({
    page,
    control: _c,
  }) => {
    await openFindPassword(page);
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('find-password-screen')).toHaveCount(0);

    await page.getByText('Forgot your password?').click();
    await expect(page.getByTestId('find-password-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('find-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });
});
