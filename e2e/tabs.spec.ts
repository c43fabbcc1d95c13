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

  test('two tabs signing in at the same instant both end signed in as the same patient', async ({
    browser,
    baseURL,
    control: _control,
  }) => {
    test.setTimeout(90_000);
    // A fresh browser profile each round: the race is over the store's first key.
    for (let round = 1; round <= 3; round += 1) {
      const context = await browser.newContext({ baseURL });
      const errors: string[] = [];
      try {
        // Both answers are held until both are in, so the two tabs store theirs together.
        let release!: () => void;
        const both = new Promise<void>((done) => (release = done));
        let answered = 0;
        await context.route('**/clinic/patient/sign-in', async (route) => {
          const response = await route.fetch();
          answered += 1;
          if (answered === 2) release();
          await both;
          await route.fulfill({ response });
        });
        const tabs = [await context.newPage(), await context.newPage()];
        for (const tab of tabs) tab.on('pageerror', (error) => errors.push(error.message));
        const phones = [demo.phoneDigits, OTHER_PHONE];
        await Promise.all(tabs.map((tab) => tab.goto('/')));
        for (const [i, tab] of tabs.entries()) {
          await tab.getByTestId('sign-in-phone').pressSequentially(phones[i]!);
          await tab.getByTestId('sign-in-password').fill(demo.password);
        }
        await Promise.all(tabs.map((tab) => tab.getByTestId('sign-in-submit').click()));
        const greetings: string[] = [];
        for (const tab of tabs) {
          await expect(tab.getByTestId('check-in-title')).toBeVisible({ timeout: 15_000 });
          await tab.goBack();
          const greeting = tab.getByTestId('dashboard-greeting');
          await expect(greeting).toHaveText(/^Hello, (Alex Morgan|Jamie Chen)!$/);
          greetings.push((await greeting.textContent()) ?? '');
        }
        expect(greetings[1], `round ${round}`).toBe(greetings[0]);
        // Still signed in after a reload: the token the store kept opens with its key.
        await tabs[0]!.reload();
        await expect(tabs[0]!.getByTestId('sign-in-screen')).toHaveCount(0);
        await expect(tabs[0]!.getByTestId('check-in-title')).toBeVisible({ timeout: 15_000 });
        expect(errors.filter((e) => /OperationError/.test(e))).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});
