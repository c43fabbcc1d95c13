import { demo, expect, test } from './support/fixtures';
import { secureEntryNames } from './support/storage';

const SIGN_IN_PATH = '/clinic/patient/sign-in';
const WRONG_PASSWORD = 'Wr0ngGuess77';

test('no console line of a sign-in and sign-out carries the token or a password', async ({
  page,
  control: _c,
  consoleLines,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);

  // A refused attempt first: its password must not be logged either.
  await page.getByTestId('sign-in-password').fill(WRONG_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toContainText('The password is incorrect.');
  await dialog.getByText('Confirm', { exact: true }).click();

  await page.getByTestId('sign-in-password').fill(demo.password);
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === SIGN_IN_PATH && r.status() === 200,
  );
  await page.getByTestId('sign-in-submit').click();
  const { token } = (await (await answered).json()) as { token: string };
  expect(token.length).toBeGreaterThan(8);

  await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
  // The demo patient has no pain level for today, so the check-in opens; the back key closes it.
  const checkIn = page.getByTestId('daily-pain-check-in');
  await expect(checkIn).toBeVisible();
  await page.goBack();
  await expect(checkIn).toBeHidden();

  await page.getByTestId('dashboard-header').click();
  await page.getByText('Sign Out', { exact: true }).click();
  await expect(dialog).toContainText('Are you sure?');
  await dialog.getByText('Confirm', { exact: true }).click();

  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-in-phone')).toHaveValue('');
  await expect.poll(() => secureEntryNames(page)).toEqual([]);

  // The session's own lines prove the console was listened to.
  expect(consoleLines).toContain('email is: ');
  const leaks = consoleLines.filter(
    (line) => line.includes(token) || line.includes(demo.password) || line.includes(WRONG_PASSWORD),
  );
  expect(leaks).toEqual([]);
});
