/*
 * Checks signing out from the settings screen, leaving that screen by the browser's back button,
 * and the way to sign-in while today's check-in is still due. The tests in the describe block
 * first record a pain level over the API, which keeps the greeting free to click, and then go
 * through openSettings. The last test stands outside the block so that this hook does not run for
 * it. Signing out is judged by the screen shown and by the names left in the encrypted store.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';

import { apiSignIn, expect, signInOnScreen, test } from './support/fixtures';
import { secureEntryNames } from './support/storage';

const PROFILE_PATH = '/user/patient/profile';

const dialog = (page: Page) => page.getByTestId('message-dialog');
const settings = (page: Page) => page.getByTestId('settings-screen');

/** Today's level is already recorded, so the dashboard opens no check-in over the greeting. */
async function reportPainOverApi(baseUrl: string) {
  const { token } = await apiSignIn(baseUrl);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // The level is posted against a dashboard id, which has to be read from the profile first.
  const profile = (await (await fetch(`${baseUrl}${PROFILE_PATH}`, { headers })).json()) as {
    dashboard: { id: string };
  };
  const answer = await fetch(`${baseUrl}/user/patient/pain-level`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      dashboard: profile.dashboard.id,
      date: format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'),
      level: 3,
    }),
  });
  // fetch resolves on an error status too. Without this check a refused level would show up later
  // as a check-in in front of the greeting.
  if (!answer.ok) throw new Error(`pain-level answered ${answer.status}`);
}

async function openSettings(page: Page) {
  await signInOnScreen(page);
  await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
  // Polled because the greeting can be visible before the names are written. Later checks read the
  // store once, so it has to be filled by now.
  await expect.poll(() => secureEntryNames(page)).toEqual(expect.arrayContaining(['token', 'id']));
  await page.getByTestId('dashboard-greeting').click();
  await expect(settings(page)).toBeVisible();
  await expect(page.getByTestId('page-header').filter({ visible: true })).toContainText('Setting');
}

/**
 * Leaves the dialog open; the caller picks Cancel or Confirm.
 */
async function askToSignOut(page: Page) {
  await page.getByTestId('settings-sign-out').click();
  await expect(dialog(page)).toContainText('Sign Out');
  await expect(dialog(page)).toContainText('Are you sure?');
}

test.describe('settings and sign-out', () => {
  // Naming the control fixture makes Playwright set it up before this hook posts the level.
  test.beforeEach(async ({ baseURL, control: _control }) => {
    await reportPainOverApi(baseURL ?? '');
  });

  test('"Cancel" stays signed in; "Confirm" shows sign-in and empties the encrypted store', async ({
    page,
    control,
  }) => {
    await openSettings(page);

    await askToSignOut(page);
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
    expect(await secureEntryNames(page)).toContain('token');

    await askToSignOut(page);
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(settings(page)).toHaveCount(0);
    await expect(page.getByTestId('sign-in-phone')).toHaveValue('');
    // Unlike the single read after Cancel, this one polls: the store may be emptied a moment after
    // the sign-in screen appears.
    await expect.poll(() => secureEntryNames(page)).toEqual([]);

    // A new start finds no token: the sign-in screen, and no profile is asked for.
    const profileRequests = (await control.requests(PROFILE_PATH)).length;
    await page.reload();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // Compared with the count from before the reload, not with zero, since the hook has already
    // asked for the profile.
    expect((await control.requests(PROFILE_PATH)).length).toBe(profileRequests);
  });

  test('the browser back button on settings returns to the dashboard', async ({
    page,
    control: _control,
  }) => {
    await openSettings(page);
    await page.goBack();
    await expect(settings(page)).toHaveCount(0);
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    expect(await secureEntryNames(page)).toContain('token');
  });
});

test('signing out opens nothing on the way to the sign-in screen', async ({
  page,
  control: _control,
}) => {
  // No level for today: the check-in would open on every return to the dashboard.
  await signInOnScreen(page);
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  // Leaves the check-in unanswered, so it is still due if the dashboard comes to the front during
  // sign-out.
  await page.goBack();
  await expect(page.getByTestId('check-in-title')).toBeHidden();
  await page.getByTestId('dashboard-greeting').click();
  await askToSignOut(page);

  // Started before the click and awaited at the end, so a check-in that flashes up and vanishes is
  // caught as well. The timeout is the passing case here, which is why the rejection is turned
  // into false instead of failing the test.
  const checkInShown = page
    .waitForSelector('[data-testid="check-in-title"]', { state: 'visible', timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  await dialog(page).getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  expect(await checkInShown).toBe(false);
});
