import type { Page } from '@playwright/test';

import { answerCheckIn, demo, expect, signInOnScreen, test } from './support/fixtures';

// A second patient of the seed, with an account and no dashboard.
const OTHER_PHONE = '5550001003';

async function signOut(page: Page) {
  await page.getByTestId('dashboard-greeting').click();
  await page.getByTestId('settings-sign-out').click();
  await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

test.describe('several tabs share one session', () => {
  test('signing out in one tab shows the sign-in screen in the other within 5 s', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');

    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    await other.getByTestId('tab-chat').click();
    await expect(other.getByTestId('chat-tab')).toBeVisible();

    await signOut(page);
    await expect(other.getByTestId('sign-in-screen')).toBeVisible({ timeout: 5000 });
    await expect(other.getByTestId('chat-tab')).toHaveCount(0);
  });

  test('signing in as another patient in one tab turns the other to that patient, not a mix', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');

    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');

    // The first tab signs out and in as someone else; the other follows both steps.
    await signOut(page);
    await expect(other.getByTestId('sign-in-screen')).toBeVisible({ timeout: 5000 });
    await page.getByTestId('sign-in-phone').pressSequentially(OTHER_PHONE);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();

    await expect(other.getByTestId('sign-in-screen')).toBeHidden({ timeout: 5000 });
    // The new patient's start: the daily check-in over their own home.
    await expect(other.getByTestId('check-in-title')).toBeVisible();
    await other.goBack();
    await expect(other.getByTestId('dashboard-greeting')).toHaveText('Hello, Jamie Chen!');
  });
});
