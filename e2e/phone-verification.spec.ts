import type { Page } from '@playwright/test';

import { expect, signInOnScreen, test } from './support/fixtures';

const UNVERIFIED = {
  phoneDigits: '5550001002',
  phone: '+15550001002',
  email: 'sam.rivera@example.com',
};
const SEND_PATH = '/clinic/patient/send-otp';
const MARK_PATH = '/clinic/patient/mark-phone-as-verified';

const verification = (page: Page) => page.getByTestId('phone-verification-screen');
const title = (page: Page) => page.getByTestId('verify-title');
const button = (page: Page) => page.getByTestId('verify-button');
const dialog = (page: Page) => page.getByTestId('message-dialog');

async function signInUnverified(page: Page) {
  await signInOnScreen(page, UNVERIFIED.phoneDigits);
  // The dashboard pushes the verification screen at once.
  await expect(verification(page)).toBeVisible();
  await expect(title(page)).toHaveText('Please enter your phone number');
}

async function sendCode(page: Page) {
  await page.getByTestId('verify-phone').pressSequentially(UNVERIFIED.phoneDigits);
  await expect(page.getByTestId('verify-phone')).toHaveValue('(555) 000-1002');
  await button(page).click();
  await expect(title(page)).toHaveText("Let's verify your number first");
}

test.describe('phone verification', () => {
  test('the unverified patient sends a code, verifies it and lands on the dashboard', async ({
    page,
    control,
  }) => {
    await signInUnverified(page);
    await expect(button(page)).toBeDisabled();
    await sendCode(page);
    await expect(page.getByText('in 60 seconds')).toBeVisible();

    const code = await control.lastOtp(UNVERIFIED.phone);
    await page.getByTestId('verify-code').pressSequentially(code.slice(0, 5));
    await expect(button(page)).toBeDisabled();
    await page.getByTestId('verify-code').pressSequentially(code.slice(5));
    await expect(button(page)).toBeEnabled();
    await button(page).click();

    await expect(verification(page)).toHaveCount(0);
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Sam Rivera!');
    const [mark] = await control.requests(MARK_PATH);
    expect(mark.body).toEqual({ phone: UNVERIFIED.phone, email: UNVERIFIED.email });

    // The refreshed profile says verified: a new start goes straight to the dashboard.
    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Sam Rivera!');
    await expect(verification(page)).toHaveCount(0);
  });

  test('a refused "Send code" says the code could not be sent and stays on the phone step', async ({
    page,
    control,
  }) => {
    await control.fail({
      method: 'POST',
      path: SEND_PATH,
      status: 500,
      body: { detail: 'gateway' },
    });
    await signInUnverified(page);
    await page.getByTestId('verify-phone').pressSequentially(UNVERIFIED.phoneDigits);
    await button(page).click();

    await expect(dialog(page)).toContainText("Phone verification code couldn't be sent.");
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(title(page)).toHaveText('Please enter your phone number');
  });

  test('a cut connection leaves no overlay, keeps the phone, and the next try goes through', async ({
    page,
    control,
  }) => {
    // Cut in the browser: a socket the backend drops may be retried by Chromium on its own.
    await page.route(`**${SEND_PATH}`, (route) => route.abort('connectionreset'), { times: 1 });
    await signInUnverified(page);
    await page.getByTestId('verify-phone').pressSequentially(UNVERIFIED.phoneDigits);
    await button(page).click();

    await expect(dialog(page)).toContainText(
      'Could not reach the server. Check your connection and try again.',
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('verify-phone')).toHaveValue('(555) 000-1002');
    await button(page).click();
    await expect(title(page)).toHaveText("Let's verify your number first");
    // The cut request never arrived; the second one did.
    expect(await control.requests(SEND_PATH)).toHaveLength(1);
  });

  test('a wrong code shows the backend message; the back arrow returns to the phone step', async ({
    page,
    control,
  }) => {
    await signInUnverified(page);
    await sendCode(page);
    const code = await control.lastOtp(UNVERIFIED.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('verify-code').pressSequentially(wrong);
    await button(page).click();

    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(verification(page)).toBeVisible();
    expect(await control.requests(MARK_PATH)).toEqual([]);

    await page.getByTestId('page-back').click();
    await expect(title(page)).toHaveText('Please enter your phone number');
    await expect(page.getByTestId('verify-phone')).toHaveValue('');
  });
});
