/*
 * Throws errors inside the page and checks which reports reach the ingest and what they contain.
 * The tests use throwUncaught and then poll control, because a report arrives some time after the
 * throw. Checks that something is absent come after a known report or log line has arrived;
 * otherwise they could pass simply by looking too early.
 */
import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/fixtures';

/** An error that nothing in the app catches, thrown from a timer of the page. */
async function throwUncaught(page: Page, message: string) {
  // An error thrown directly in this callback would reject evaluate and land in the test, so a
  // timer throws it after evaluate's callback has returned. The text goes in as an argument
  // because the callback runs in the page and cannot see message.
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}

test.describe('error reports', () => {
  test('an uncaught error in the page reaches the ingest', async ({ page, control }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await throwUncaught(page, 'A timer failed in the browser test');
    // reportedErrors gives a list, so toContain needs an entry equal to the whole text, not one
    // that merely includes it.
    await expect
      .poll(() => control.reportedErrors())
      .toContain('A timer failed in the browser test');
    const [envelope] = await control.envelopes();
    expect(envelope?.project_id).toBe('1');
  });

  test('the client is fetched with the first error, not before', async ({ page, control }) => {
    const fetched: string[] = [];
    // Listening starts before goto, so requests made during start-up are counted too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.includes('/browserReporting-')) fetched.push(r.url());
    });
    await page.goto('/');
    await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    // Long enough for anything fetched at start to have gone out.
    await page.waitForTimeout(2000);
    expect(fetched).toEqual([]);

    await throwUncaught(page, 'The first failure of the page');
    await expect.poll(() => control.reportedErrors()).toContain('The first failure of the page');
    expect(fetched).toHaveLength(1);
  });

  test('layout noise is dropped and logged as "skipping an exception"', async ({
    page,
    control,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await throwUncaught(page, 'A RenderFlex overflowed by 42 pixels on the bottom.');
    await expect.poll(() => consoleLines).toContain('skipping an exception');
    // A later ordinary error arrives, so the dropped one would have had time to arrive as well.
    await throwUncaught(page, 'An ordinary failure after the noise');
    await expect
      .poll(() => control.reportedErrors())
      .toContain('An ordinary failure after the noise');
    const reported = await control.reportedErrors();
    // Searching within each message also catches the noise if it was reported with other text
    // around it.
    expect(reported.some((m) => m.includes('RenderFlex overflowed'))).toBe(false);
  });

  test('a phone number and an e-mail address in a message are replaced before sending', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await throwUncaught(page, 'No patient for +1 555 000 1001 or pat@example.com');
    await expect
      .poll(() => control.reportedErrors())
      .toContain('No patient for [phone] or [email]');
    // The envelopes are searched as one string, so a copy outside the message, such as in a
    // breadcrumb, would fail too.
    const everything = JSON.stringify(await control.envelopes());
    expect(everything).not.toContain('555 000 1001');
    expect(everything).not.toContain('pat@example.com');
  });

  test('no report carries the bearer token or the password', async ({ page, control }) => {
    await page.goto('/');
    await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
    await page.getByTestId('sign-in-password').fill(demo.password);
    // The wait is set up before the click and awaited after it, so a quick answer cannot be
    // missed. Its token is the one this page's session received.
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/clinic/patient/sign-in' && r.status() === 200,
    );
    await page.getByTestId('sign-in-submit').click();
    const { token } = (await (await answered).json()) as { token: string };
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();

    // A report made after signed-in requests, with their breadcrumbs, in the shell.
    await throwUncaught(page, 'A failure while signed in');
    await expect.poll(() => control.reportedErrors()).toContain('A failure while signed in');
    const everything = JSON.stringify(await control.envelopes());
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(demo.password);
    expect(everything).not.toContain(demo.phoneDigits);
  });
});
