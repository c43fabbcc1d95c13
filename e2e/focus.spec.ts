/*
 * Follows the keyboard focus through sign-up, verification, password reset, check-in, sign-out and
 * the exercise survey, then checks the player's controls, the bottom tabs, the loading overlay and
 * the dialogs. Most tests bring the page to a state, wait for its text or test id, and only then
 * ask where the focus is, since asking earlier could catch the state before. One helper polls a
 * locator until it holds the focus; the other describes the focused element as a string, which
 * serves both failure messages and the Tab-stop checks.
 */
import type { Locator, Page } from '@playwright/test';

import {
  answerCheckIn,
  demo,
  expect,
  settledCentre,
  signInOnScreen,
  test,
} from './support/fixtures';
import { isFocused } from './support/keyboard';

// Where the focus lands after each change of page, step or sheet: on the new heading, or back on
// the control that opened what closed; never on the document itself.

/** What has the focus, as a screen reader would name it; "body" for the document itself. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    if (a === null || a === document.body) return 'body';
    // An explicit role wins over the tag name, so a native button and an element with the button
    // role both read `button: …`, while a heading without a role reads `h1: …`.
    const role = a.getAttribute('role') ?? a.tagName.toLowerCase();
    // `??` passes over null only: an empty `aria-label` is kept and yields an empty name, even if
    // the element has text.
    const name = a.getAttribute('aria-label') ?? a.textContent ?? '';
    // A nameless element ends in a colon and a space, as in `button: `. The dialog test searches
    // for exactly that ending, so this format and its pattern must change together.
    return `${role}: ${name.trim().slice(0, 60)}`;
  });

/**
 * Polls because the focus may move a moment after the new content is drawn; a single read could
 * come too early.
 */
async function expectFocusOn(page: Page, target: Locator, what: string) {
  await expect
    .poll(() => isFocused(target), { message: `${what}; focus is on ${await focused(page)}` })
    .toBe(true);
}

/**
 * The same number as the digits typed below, with `+1` in front; the code is looked up under this
 * form.
 */
const SIGN_UP_PHONE = '+15550001004';

test.describe('focus follows every change', () => {
  test('sign-up: each step puts the focus on its title, and the success back on sign-in', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await page.getByTestId('sign-in-sign-up').click();
    // One locator serves all the steps, as it is resolved afresh at each use. That is why each
    // step checks the title's text first: otherwise the focus check could pass on the title of the
    // step before.
    const title = page.getByTestId('sign-up-title');
    await expect(title).toHaveText('Enter phone number');
    await page.getByTestId('sign-up-phone').pressSequentially('5550001004');
    // `press` focuses the button before sending the key, so the focus is known to be off the title
    // when the step changes.
    await page.getByTestId('sign-up-next').press('Enter');
    await expect(title).toHaveText('Enter verification code');
    await expectFocusOn(page, title, 'step 2');
    await expect(title).toHaveAttribute('role', 'heading');

    // The code is asked for only once step 2 is showing. No button is pressed afterwards: typing
    // the code is enough to reach step 3.
    await page.getByTestId('sign-up-code').pressSequentially(await control.lastOtp(SIGN_UP_PHONE));
    await expect(title).toHaveText('Create password');
    await expectFocusOn(page, title, 'step 3');

    await page.getByTestId('sign-up-password').fill('Sunrise7Walk');
    await page.getByTestId('sign-up-confirmation').fill('Sunrise7Walk');
    await page.getByTestId('sign-up-next').press('Enter');
    await expect(title).toHaveText('Please confirm that your information is correct');
    await expectFocusOn(page, title, 'step 4');

    await page.getByTestId('sign-up-next').press('Enter');
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('Success!');
    await dialog.getByRole('button', { name: 'Confirm' }).press('Enter');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expectFocusOn(
      page,
      page.getByTestId('sign-in-screen').getByRole('heading', { level: 1 }),
      'sign-in after the success',
    );
  });

  test('phone verification: the code step puts the focus on its title', async ({
    page,
    control,
  }) => {
    // Naming `control` in the parameters is what makes Playwright set the fixture up; `void`
    // merely counts as a use of the variable. The same line in later tests has the same reason.
    void control;
    // Signing in with this number leads to phone verification, not to the dashboard.
    await signInOnScreen(page, '5550001002');
    const title = page.getByTestId('verify-title');
    await expect(title).toHaveText('Please enter your phone number');
    await page.getByTestId('verify-phone').pressSequentially('5550001002');
    await page.getByTestId('verify-button').press('Enter');
    await expect(title).toHaveText("Let's verify your number first");
    await expectFocusOn(page, title, 'verification step 2');
  });

  test('password reset: Enter in the e-mail field searches and the focus comes back to it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('sign-in-forgot-password').click();
    const email = page.getByTestId('find-password-email');
    await email.fill('alex.morgan@example.com');
    await email.press('Enter');
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the focus is checked, as it is the closing that hands the
    // focus back.
    await expect(dialog).toHaveCount(0);
    await expectFocusOn(page, email, 'after the search');

    // An address that is not one: Enter keeps the focus in the field and sends nothing.
    await email.fill('not-an-address');
    await email.press('Enter');
    await expect(page.getByText('Invalid email address')).toBeVisible();
    // The focus was in the field already, so this could pass before the key had any effect;
    // waiting for the error text first rules that out.
    await expectFocusOn(page, email, 'Enter on an invalid address');
  });

  test('the check-in: closed, it leaves the focus on the greeting', async ({ page, control }) => {
    void control;
    await signInOnScreen(page);
    // Escape is pressed on the page as a whole, so the sheet must be open first or the key would
    // go to what lies beneath.
    await expect(page.getByRole('dialog', { name: 'Daily pain check-in' })).toBeVisible();
    await expect(page.getByTestId('check-in-title')).toHaveAttribute('role', 'heading');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('check-in-title')).toBeHidden();
    // Anchored at the start only, so the button's name may go on after the greeting.
    const greeting = page.getByRole('button', { name: /^Hello, Alex Morgan!/ });
    await expectFocusOn(page, greeting, 'after Escape on the check-in');

    // Answered, too.
    await page.reload();
    // Escape closed the check-in without answering it, so after the reload it is open again and
    // can be answered.
    await answerCheckIn(page, 2);
    await expectFocusOn(page, greeting, 'after the check-in is answered');
  });

  test('sign-out leaves the focus on the sign-in heading', async ({ page, control }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    // The greeting doubles as the way into the settings, where the sign-out button is.
    await page.getByTestId('dashboard-greeting').click();
    await page.getByTestId('settings-sign-out').click();
    await page
      .getByTestId('message-dialog')
      .getByRole('button', { name: 'Confirm' })
      .press('Enter');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expectFocusOn(
      page,
      page.getByTestId('sign-in-screen').getByRole('heading', { level: 1 }),
      'after sign-out',
    );
  });

  test('Escape on the update prompt leaves the focus on the screen, not the document', async ({
    page,
    control,
  }) => {
    // Set before the page opens, because the prompt appears at start-up from the version given
    // here.
    await control.storePage({ version: '9.9.9' });
    await page.goto('/');
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    // Waits for the focus to be inside the prompt, so that Escape starts from there and the check
    // afterwards shows a real move.
    await expect.poll(() => focused(page)).toBe('button: LATER');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    await expectFocusOn(
      page,
      page.getByTestId('sign-in-screen').getByRole('heading', { level: 1 }),
      'after Escape on the update prompt',
    );
  });

  test('exercise detail, player and survey: each puts the focus on its heading', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('tab-video').click();
    // Scoped to the video tab because the dashboard has a card of the same name.
    const card = page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' });
    await card.press('Enter');
    const detail = page.getByTestId('exercise-detail');
    await expectFocusOn(
      page,
      detail.getByRole('heading', { level: 1, name: 'Glute Bridge' }),
      'exercise detail',
    );

    await detail.getByLabel('Play video').last().press('Enter');
    const player = page.getByTestId('video-player');
    await expectFocusOn(
      page,
      player.getByRole('heading', { level: 1, name: 'Glute Bridge' }),
      'player',
    );
    await player.getByTestId('player-close').press('Enter');
    await expect(player).toHaveCount(0);

    const survey = page.getByTestId('exercise-rating');
    // Matches whichever first-level heading the survey shows, so it follows along from Q1 to Q2.
    // The text check before each focus check tells the two apart.
    const question = survey.getByRole('heading', { level: 1 });
    await expect(question).toHaveText('How helpful is this exercise?');
    await expectFocusOn(page, question, 'survey Q1');
    // Exact, because a plain string would also match any other answer containing the word.
    await survey.getByRole('radio', { name: 'helpful', exact: true }).press('Enter');
    await survey.getByTestId('survey-next').press('Enter');
    await expect(question).toHaveText(/How is your pain level/);
    await expectFocusOn(page, question, 'survey Q2');

    const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
    // Clicking the scale and then pressing the button both take the focus away from the heading,
    // so finding it on the thank-you heading proves that this step moved it.
    await page.mouse.click(x, y);
    await survey.getByTestId('survey-next').press('Enter');
    const thanks = survey.getByRole('heading', { level: 1, name: 'Thank you for your response!' });
    await expectFocusOn(page, thanks, 'survey thank-you');
  });
});

test.describe('the player keeps its controls for the keyboard', () => {
  test('focus on a control or the seek slider keeps them up; every key restarts the countdown', async ({
    page,
    control,
  }) => {
    void control;
    // The fixed waits alone come to 22.5 s (8 + 7 + 3.5 + 4), which with sign-in and playback
    // leaves too little of Playwright's default 30 s.
    test.setTimeout(90_000);
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('tab-video').click();
    // The 24 s video, paused below so that it does not end while the test waits.
    await page.getByTestId('video-tab').getByRole('button', { name: 'Bird Dog' }).click();
    await page.getByTestId('exercise-detail').getByLabel('Play video').last().click();
    const player = page.getByTestId('video-player');
    // Playback has to be under way before the pause, and a progress bar wider than zero shows that
    // it is.
    await expect(player.getByTestId('player-progress-played')).not.toHaveCSS('width', '0px');
    const controls = player.getByTestId('player-controls');
    // A key shows the controls.
    await page.keyboard.press('Shift');
    const pause = player.getByRole('button', { name: 'Pause' });
    await pause.press('Enter');
    const play = player.getByRole('button', { name: 'Play' });
    await expect(play).toBeVisible();
    // Enter turned Pause into Play, and the focus has to be on the button under its new name, not
    // lost with the old one.
    await expect.poll(() => isFocused(play)).toBe(true);
    // Well past the 6 s countdown: still there, still focused.
    await page.waitForTimeout(8_000);
    await expect(play).toBeVisible();
    // Read once, without polling: after the wait the focus must still be there, and a retry could
    // hide a moment in which it was not.
    expect(await isFocused(play)).toBe(true);

    // The slider: arrows seek, and neither it nor the controls go from under the focus.
    const slider = player.getByRole('slider', { name: 'Video position' });
    await slider.focus();
    // The video is paused, so its position does not advance by itself, and a higher value below
    // can only come from the arrow key.
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThan(before);
    // Longer than the 6 s countdown, counted from the arrow key, so the controls are still up only
    // because the slider holds the focus.
    await page.waitForTimeout(7_000);
    await expect(slider).toBeVisible();
    expect(await isFocused(slider)).toBe(true);
    await expect(controls).toBeVisible();

    // The focus on the picture: the countdown runs, and a key starts it again.
    await player.getByTestId('player-video-area').focus();
    await page.waitForTimeout(3_500);
    await page.keyboard.press('Shift');
    // By the end of this wait 7.5 s have passed since the picture took the focus, more than the 6
    // s countdown, but only 4 s since the key. Controls still showing therefore mean that the key
    // restarted it.
    await page.waitForTimeout(4_000);
    await expect(controls).toBeVisible();
    // About 2 s of the restarted countdown are left at this point; the limit of 6 s leaves room
    // for a slow machine.
    await expect(controls).toHaveCount(0, { timeout: 6_000 });
    await page.keyboard.press('Shift');
    await expect(controls).toBeVisible();
  });
});

test.describe('the bottom tabs move with the arrow keys', () => {
  test('Left and Right go round the three tabs, Home and End to the ends', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Home').focus();
    // Each row starts from the tab where the one before ended, so the order matters. The third
    // wraps from the last tab to the first and the fourth wraps back. In the fifth, the first
    // `Home` is the key and the second the tab. The run ends on Video.
    for (const [key, next] of [
      ['ArrowRight', 'Video'],
      ['ArrowRight', 'Message'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Message'],
      ['Home', 'Home'],
      ['End', 'Message'],
      ['ArrowLeft', 'Video'],
    ] as const) {
      await page.keyboard.press(key);
      // Waiting for the focus after each key keeps the next one from being sent while the move is
      // still going on.
      await expectFocusOn(page, tab(next), `${key} → ${next}`);
    }
    // Moving the focus opens nothing; Enter does.
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('video-tab')).toHaveCount(0);
    // The focus is on the Video tab from the last row of the table, so this is the tab that opens.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('video-tab')).toBeVisible();
  });
});

test.describe('the loading overlay', () => {
  test('keys cannot reach the page under it, and the focus comes back after', async ({
    page,
    control,
  }) => {
    void control;
    await page.goto('/');
    // Sign-in held: the overlay is up until it is answered.
    let release: () => void = () => undefined;
    // Set up before the form is sent. `release` does nothing until the request reaches this
    // handler, which swaps in the function that lets it go on.
    await page.route('**/clinic/patient/sign-in', async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
    const password = page.getByTestId('sign-in-password');
    // A wrong password, so that the answer, once let through, is a refusal: the sign-in screen
    // stays and the field is still there to take the focus back.
    await password.fill('not-it');
    await password.press('Enter');
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    // Inside the main landmark, and the page under it is inert.
    expect(await overlay.evaluate((o) => o.closest('[role="main"]') !== null)).toBe(true);
    // Enter follows every Tab so that any control reached under the overlay would be pressed.
    // Reaching the sign-up link, for one, would open the screen checked for below.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    }
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
    expect(
      await page.evaluate(() => {
        const a = document.activeElement;
        // Gives true when nothing in particular has the focus, or the overlay element when the
        // focus is inside it, hence `toBeTruthy` and not a comparison with true. A focus elsewhere
        // gives null and fails.
        return a === null || a === document.body || a.closest('[data-testid="loading-overlay"]');
      }),
    ).toBeTruthy();
    release();
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    // Two layers have covered the field by now, the overlay and then the message dialog, and the
    // focus must find its way back past both.
    await expectFocusOn(page, password, 'after the held sign-in');
  });
});

test.describe('dialogs', () => {
  test('named by their title, with no empty stop for Tab', async ({ page, control }) => {
    await control.storePage({ version: '9.9.9' });
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'A new version is available.' })).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // Picks out the stops on the document itself and those without a name. Comparing the list with
    // an empty one, not just its length with zero, makes a failure print the offending stops.
    expect(stops.filter((s) => s === 'body' || /: $/.test(s))).toEqual([]);
    await page.keyboard.press('Escape');

    // The exit dialog (the back key on the first page), named by its title "Exit App".
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit App' });
    await expect(exit).toBeVisible();
    // Emptied in place, so that the second check covers the exit dialog's stops alone.
    stops.length = 0;
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.filter((s) => s === 'body' || /: $/.test(s))).toEqual([]);
  });
});
