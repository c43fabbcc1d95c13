/*
 * Walks a patient who has no account yet through sign-up: phone number, one-time code, password,
 * and a last look at name and clinic. The helpers openSignUp, enterPhone, enterCode and
 * enterPasswords are called in that order, because the first three end by waiting for the title of
 * the step on which the next begins. The code comes from the control fixture in place of a text
 * message. Further tests cover stepping back, a connection lost at the last request and a code
 * that cannot be sent.
 */
import type { Page } from '@playwright/test';

import { apiSignIn, expect, test } from './support/fixtures';

// The clinic registered this patient; there is no account for the phone yet.
const PHONE = '+15550001004';
/**
 * The same number as it is typed, without +1: the field turns the ten digits into (555) 000-1004.
 */
const PHONE_DIGITS = '5550001004';
const NEW_PASSWORD = 'Sunrise7Walk';
/**
 * In rgb form because toHaveCSS compares the computed style, where the browser reports the colour
 * this way.
 */
const RED = 'rgb(229, 57, 53)';

/**
 * Digits typed on the sign-in page beforehand let a test show that they are not carried over into
 * sign-up.
 */
async function openSignUp(page: Page, typedOnSignIn?: string) {
  await page.goto('/');
  if (typedOnSignIn) await page.getByTestId('sign-in-phone').pressSequentially(typedOnSignIn);
  await page.getByTestId('sign-in-sign-up').click();
  await expect(page.getByTestId('sign-up-title')).toHaveText('Enter phone number');
}

const dialog = (page: Page) => page.getByTestId('message-dialog');
const next = (page: Page) => page.getByTestId('sign-up-next');

async function enterPhone(page: Page) {
  // The digits are added to what the field holds, so it has to be empty. With 5550009 left in it,
  // the value expected below would not come out.
  await page.getByTestId('sign-up-phone').pressSequentially(PHONE_DIGITS);
  await expect(page.getByTestId('sign-up-phone')).toHaveValue('(555) 000-1004');
  await next(page).click();
  await expect(page.getByTestId('sign-up-title')).toHaveText('Enter verification code');
}

async function enterCode(page: Page, code: string) {
  // No button is pressed: the step moves on by itself once the code is complete.
  await page.getByTestId('sign-up-code').pressSequentially(code);
  await expect(page.getByTestId('sign-up-title')).toHaveText('Create password');
}

async function enterPasswords(page: Page) {
  await page.getByTestId('sign-up-password').fill(NEW_PASSWORD);
  await page.getByTestId('sign-up-confirmation').fill(NEW_PASSWORD);
  // Stops short of pressing the button, so that a caller can arrange a failure first.
  await expect(next(page)).toBeEnabled();
}

test.describe('sign-up', () => {
  test('a registered patient creates an account and is sent back to sign in', async ({
    page,
    baseURL,
    control,
    consoleLines,
  }) => {
    await openSignUp(page, '5550009');
    await expect(next(page)).toBeDisabled();
    await enterPhone(page);
    await expect(page.getByText('Re-send code')).toBeVisible();
    // Either text will do, as the countdown may have ticked once before the page is read.
    await expect(page.getByText('in 60 seconds').or(page.getByText('in 59 seconds'))).toBeVisible();

    // Read after enterPhone, whose change of step shows that a code was requested for this phone.
    const code = await control.lastOtp(PHONE);
    await enterCode(page, code);
    // Exactly one request with the full code: typing it digit by digit must not send a partial
    // one.
    expect((await control.requests('/clinic/patient/verify-otp')).map((r) => r.body)).toEqual([
      { phone: PHONE, otp: code },
    ]);

    // The rule turns red for a password it rejects, and the confirmation says whether they match.
    const rule = page.getByText('Your password must be at least 8 characters including');
    await expect(rule).not.toHaveCSS('color', RED);
    // Seven characters, one short of the eight the rule asks for, and without a capital or a
    // digit.
    await page.getByTestId('sign-up-password').fill('sunrise');
    await expect(rule).toHaveCSS('color', RED);
    await page.getByTestId('sign-up-password').fill(NEW_PASSWORD);
    await expect(rule).not.toHaveCSS('color', RED);
    // The beginning of the right password: what is typed so far matches, but the two are not equal
    // and the button stays disabled.
    await page.getByTestId('sign-up-confirmation').fill('Sunrise7');
    await expect(page.getByText('Mismatched password')).toBeVisible();
    await expect(next(page)).toBeDisabled();
    await page.getByTestId('sign-up-confirmation').fill(NEW_PASSWORD);
    await expect(page.getByText('Confirmed')).toBeVisible();
    await next(page).click();

    await expect(page.getByTestId('sign-up-title')).toHaveText(
      'Please confirm that your information is correct',
    );
    await expect(page.getByTestId('sign-up-name')).toHaveText('Taylor Brooks');
    await expect(page.getByTestId('sign-up-clinic')).toHaveText('Tovaro Demo Clinic');

    await next(page).click();
    await expect(dialog(page)).toContainText('Success!');
    await expect(dialog(page)).toContainText('Your account has been created.');
    await dialog(page).getByText('Confirm').click();

    // Back on a fresh sign-in page, not signed in: the patient signs in with the new password.
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-phone')).toHaveValue('');
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
    expect(await control.requests('/clinic/patient/sign-in')).toEqual([]);
    expect((await control.requests('/clinic/patient/sign-up')).map((r) => r.body)).toEqual([
      { phone: PHONE, password: '[redacted]' },
    ]);
    // The success dialog does not prove that the password was stored, so it is used once over the
    // API.
    await apiSignIn(baseURL ?? '', PHONE, NEW_PASSWORD);
    // The password must not turn up in the collected console output; joining the lines lets one
    // check search them together.
    expect(consoleLines.join('\n')).not.toContain(NEW_PASSWORD);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('the back arrow steps back, and on the first step asks before leaving', async ({
    page,
    control,
  }) => {
    await openSignUp(page);
    await enterPhone(page);
    // The count after the first code was sent. Stepping back must not send another.
    const sent = (await control.requests('/clinic/patient/send-otp')).length;
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('sign-up-title')).toHaveText('Enter phone number');
    expect(await control.requests('/clinic/patient/send-otp')).toHaveLength(sent);

    await page.getByTestId('page-back').click();
    await expect(dialog(page)).toHaveText(/Would you like to stop signing up\?/);
    await dialog(page).getByText('Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('sign-up-title')).toHaveText('Enter phone number');

    // Cancel left the first step as it was, so the same arrow raises the question again, this time
    // to be confirmed.
    await page.getByTestId('page-back').click();
    await dialog(page).getByText('Confirm').click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  });

  test('a lost connection while creating the account keeps the passwords for another try', async ({
    page,
    control,
  }) => {
    await openSignUp(page);
    await enterPhone(page);
    await enterCode(page, await control.lastOtp(PHONE));
    await enterPasswords(page);
    // Aborted in the browser: a socket the server drops is retried by Chromium on its own.
    await page.route('**/clinic/patient/sign-up', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await next(page).click();

    await expect(dialog(page)).toHaveText(
      /Could not reach the server\. Check your connection and try again\./,
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await dialog(page).getByText('Confirm').click();
    // The dialog must lead back to the filled password step, not to the start, where a new code
    // would be needed.
    await expect(page.getByTestId('sign-up-password')).toHaveValue(NEW_PASSWORD);

    // The route was set for a single request, so this press reaches the backend and the flow goes
    // on without retyping.
    await next(page).click();
    await expect(page.getByTestId('sign-up-name')).toHaveText('Taylor Brooks');
  });

  test('a code that cannot be sent keeps the patient on the phone step', async ({
    page,
    control,
  }) => {
    await openSignUp(page);
    await control.fail({
      method: 'POST',
      path: '/clinic/patient/send-otp',
      status: 500,
      body: { detail: 'SMS gateway unavailable' },
    });
    // Typed here and not through enterPhone, which waits for the code step that must not appear in
    // this test.
    await page.getByTestId('sign-up-phone').pressSequentially(PHONE_DIGITS);
    await next(page).click();
    await expect(dialog(page)).toHaveText(/Phone verification code couldn't be sent\./);
    await dialog(page).getByText('Confirm').click();
    await expect(page.getByTestId('sign-up-title')).toHaveText('Enter phone number');
  });
});
