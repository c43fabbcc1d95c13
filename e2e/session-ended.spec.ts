/*
 * Checks that a token the backend no longer accepts ends the session cleanly: the patient lands on
 * the sign-in screen, one line there says why, and the secure storage is empty. A table of cases
 * feeds one shared test body, where `before` brings the patient to a place, control.forgetTokens()
 * drops the token and `act` causes the next authorised call. watchFor is started before the token
 * is dropped, so that an error text which shows up briefly still counts. Two further tests cover a
 * sign-out by choice and a start with a forgotten token.
 */
import type { Page } from '@playwright/test';

import {
  answerCheckIn,
  demo,
  expect,
  settledCentre,
  signInOnScreen,
  test,
  type Control,
} from './support/fixtures';
import { secureEntryNames } from './support/storage';

// Texts that a refused token must never bring up: it is no network failure.
const NOT_FOR_A_REFUSAL = [
  'Offline. Showing your last figures.',
  'Could not load your exercises.',
  'Could not save your pain level. Try again.',
  'Could not reach the server. Check your connection and try again.',
];

/** Notes in the page whether any of `texts` was ever drawn. */
async function watchFor(page: Page, texts: string[]) {
  // The observer and its list live in the page's window, so a reload would lose both. seenTexts
  // would then give undefined, and the comparison with an empty list would fail.
  await page.evaluate((watched) => {
    const seen = window as unknown as { seenTexts: string[] };
    seen.seenTexts = [];
    const look = () => {
      // textContent includes text that CSS hides, so a text counts as soon as it is in the
      // document.
      const all = document.body.textContent ?? '';
      for (const text of watched) {
        if (all.includes(text) && !seen.seenTexts.includes(text)) seen.seenTexts.push(text);
      }
    };
    // The first look comes with the next change and reads the whole body, so a text that was
    // already standing there is caught then as well.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
}

const seenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

interface Case {
  name: string;
  /** Where the patient is when the backend forgets the token. */
  before: (page: Page) => Promise<void>;
  /** What the patient (or the clock) does next: one authorised call. */
  act: (page: Page, control: Control) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the 30 s profile refresh on Home',
    before: (page) => answerCheckIn(page, 3),
    // One second more than the 30 s period, so the refresh falls due once. This needs the fake
    // clock that the shared test installs before signing in.
    act: (page) => page.clock.fastForward('00:31'),
  },
  {
    name: "the Video tab's list",
    before: (page) => answerCheckIn(page, 3),
    act: (page) => page.getByTestId('tab-video').click(),
  },
  {
    name: 'the daily check-in',
    // The check-in is left unanswered here, so that submitting it is the call made with the
    // refused token.
    before: async (page) => {
      await expect(page.getByTestId('check-in-title')).toBeVisible();
    },
    act: async (page) => {
      // page.mouse.click goes to a bare point and does not wait for an element, so the position
      // has to be right before the click.
      const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-5'));
      await page.mouse.click(x, y);
      await page.getByTestId('check-in-submit').click();
    },
  },
  {
    name: 'the chat sessions',
    before: (page) => answerCheckIn(page, 3),
    act: (page) => page.getByTestId('tab-chat').click(),
  },
  {
    name: 'a chat message sent',
    before: async (page) => {
      await answerCheckIn(page, 3);
      await page.getByTestId('tab-chat').click();
      await page.getByRole('button', { name: /^Jordan Blake/ }).click();
      // The message is only typed here. Sending it belongs to `act`, after the token is gone.
      await page.getByTestId('message-input').fill('Still there?');
    },
    // The send is the next call (a background one may come first: the session ends either way).
    act: (page) =>
      page
        .getByLabel('Send')
        .click({ timeout: 5_000 })
        .catch(() => undefined),
  },
];

test.describe('a token the backend refuses mid-session', () => {
  for (const c of cases) {
    test(`${c.name}: signed out, the line on the sign-in screen, nothing kept`, async ({
      page,
      control,
    }) => {
      // Starting at the present time changes nothing for the cases that do not move the clock, as
      // it runs on at its normal pace.
      await page.clock.install({ time: new Date() });
      await signInOnScreen(page);
      await c.before(page);
      // Started after the sign-in and `before`, so that texts from those steps do not count
      // against the refusal.
      await watchFor(page, NOT_FOR_A_REFUSAL);
      await control.forgetTokens();
      await c.act(page, control);

      const signIn = page.getByTestId('sign-in-screen');
      await expect(signIn).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('sign-in-session-ended')).toHaveText(
        'Your session has ended. Please sign in again.',
      );
      expect(await seenTexts(page)).toEqual([]);
      // Has to be read before the second sign-in below, which stores a token again.
      expect(await secureEntryNames(page)).toEqual([]);

      // Signing in again works, and the line goes with the page.
      await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
      await page.getByTestId('sign-in-password').fill(demo.password);
      await page.getByTestId('sign-in-submit').click();
      await expect(signIn).toBeHidden();
      await expect(page.getByTestId('sign-in-session-ended')).toHaveCount(0);
    });
  }

  test('a sign-out by the patient shows no such line', async ({ page, control: _control }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('dashboard-greeting').click();
    await page.getByTestId('settings-sign-out').click();
    await page.getByTestId('message-dialog').getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-session-ended')).toHaveCount(0);
  });

  test('a start with a token the backend forgot: the sign-in screen with the line', async ({
    page,
    control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await control.forgetTokens();
    // The reload leaves the stored token in place, so the app starts with one that it believes in
    // and the backend refuses.
    await page.reload();
    await expect(page.getByTestId('sign-in-session-ended')).toHaveText(
      'Your session has ended. Please sign in again.',
    );
    expect(await secureEntryNames(page)).toEqual([]);
  });
});
