import { demo, expect, refusedSignIn, signInOnScreen, test } from './support/fixtures';
import { focusedTestId, isFocused, tabTo } from './support/keyboard';

test('keyboard only: sign-in to a sent message, no mouse', async ({ page, control }) => {
  void control;
  await page.goto('/');
  const phone = page.getByTestId('sign-in-phone');
  await expect(phone).toBeEnabled();
  await tabTo(page, phone);
  await page.keyboard.type(demo.phoneDigits);
  await tabTo(page, page.getByTestId('sign-in-password'));
  await page.keyboard.type(demo.password);
  // Enter in the password field signs in.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();

  // The check-in: the scale by arrows, Submit by Enter.
  const scale = page.getByRole('slider', { name: 'Pain level' });
  await expect(scale).toBeVisible();
  await tabTo(page, scale);
  await expect(scale).toHaveAttribute('aria-valuetext', 'not chosen');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(scale).toHaveAttribute('aria-valuetext', '3 of 10');
  await tabTo(page, page.getByTestId('check-in-submit'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('check-in-title')).toBeHidden();
  await expect(page.getByRole('img', { name: "Today's pain level, 3 of 10" })).toBeVisible();

  // Video, then History by Space.
  await tabTo(page, page.getByRole('tab', { name: 'Video' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('video-tab')).toBeVisible();
  await tabTo(page, page.getByTestId('video-menu-history'), { back: true });
  await page.keyboard.press(' ');
  const monthRow = page.getByTestId('month-row');
  await expect(monthRow).toBeVisible();

  // The month picker takes the focus, keeps Tab inside, and Escape gives it back.
  await tabTo(page, monthRow);
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose a month' });
  await expect(picker).toBeVisible();
  await expect.poll(() => picker.evaluate((p) => p.contains(document.activeElement))).toBe(true);
  expect(await focusedTestId(page)).not.toBe('month-picker-barrier');
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    expect(await picker.evaluate((p) => p.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  await expect.poll(() => isFocused(monthRow)).toBe(true);

  // Back to Today's, an exercise, its video, the player's close.
  await tabTo(page, page.getByTestId('video-menu-today'), { back: true });
  await page.keyboard.press(' ');
  const card = page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' });
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('exercise-detail')).toBeVisible();
  const play = page.getByTestId('exercise-detail').getByLabel('Play video');
  await tabTo(page, play);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('video-player')).toBeVisible();
  const close = page.getByTestId('player-close');
  await tabTo(page, close);
  await page.keyboard.press('Enter');

  // The survey: Q1 by keyboard, Q2's scale by arrows.
  const survey = page.getByTestId('exercise-rating');
  await expect(survey.getByText('Q1', { exact: true })).toBeVisible();
  await tabTo(page, survey.getByRole('radio', { name: 'helpful', exact: true }));
  await page.keyboard.press(' ');
  await expect(survey.getByRole('radio', { name: 'helpful', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, survey.getByTestId('survey-next'));
  await page.keyboard.press('Enter');
  await expect(survey.getByText('Q2', { exact: true })).toBeVisible();
  const surveyScale = survey.getByRole('slider', { name: 'Pain level' });
  await tabTo(page, surveyScale, { back: true });
  await page.keyboard.press('End');
  await page.keyboard.press('PageDown');
  await expect(surveyScale).toHaveAttribute('aria-valuenow', '8');
  await tabTo(page, survey.getByTestId('survey-next'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Thank you for your response!')).toBeVisible();
  await tabTo(page, page.getByTestId('survey-confirm'));
  await page.keyboard.press('Enter');
  await expect(survey).toHaveCount(0);

  // Message, a conversation, type and Send: the field keeps the focus.
  await tabTo(page, page.getByTestId('exercise-detail').getByTestId('page-back'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('tab', { name: 'Message' }));
  await page.keyboard.press(' ');
  const session = page.getByRole('button', { name: /^Jordan Blake/ });
  await expect(session).toBeVisible();
  await tabTo(page, session);
  await page.keyboard.press('Enter');
  const field = page.getByTestId('message-input');
  await expect(field).toBeVisible();
  await tabTo(page, field);
  await page.keyboard.type('Done with the bridges.');
  await tabTo(page, page.getByTestId('message-send'));
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('article', { name: /^You, \d\d:\d\d: Done with the bridges\.$/ }),
  ).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('message-input');
  await expect(field).toHaveValue('');

  // The conversation's Back, by keyboard, gives the focus back to its tile.
  await tabTo(page, page.getByTestId('conversation').getByTestId('page-back'), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('conversation')).toHaveCount(0);
  await expect.poll(() => isFocused(session)).toBe(true);
});

test('focus follows the page: Settings puts it on its title, Back on the greeting', async ({
  page,
  control,
}) => {
  void control;
  await signInOnScreen(page);
  // Escape closes the check-in, as the back key does (once it has finished opening).
  await expect(page.getByRole('dialog', { name: 'Daily pain check-in' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('check-in-title')).toBeHidden();

  // The greeting is the button that opens Settings.
  const greeting = page.getByRole('button', { name: /^Hello, Alex Morgan!/ });
  await tabTo(page, greeting);
  await page.keyboard.press('Enter');
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  const title = settings.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Setting');
  await expect.poll(() => isFocused(title)).toBe(true);

  // A switch row toggles on Space as well as Enter.
  const highContrast = settings.getByRole('switch', { name: 'High contrast' });
  await tabTo(page, highContrast);
  await page.keyboard.press(' ');
  await expect(highContrast).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(highContrast).toHaveAttribute('aria-checked', 'false');

  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(settings).toHaveCount(0);
  await expect.poll(() => isFocused(greeting)).toBe(true);
});

test('a message dialog takes the focus, keeps Tab inside, and Escape gives it back', async ({
  page,
  control,
}) => {
  await control.fail(refusedSignIn);
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  const password = page.getByTestId('sign-in-password');
  await password.fill('not-it');
  await password.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Wrong password.');
  // The focus lands on the dialog's own button, not on the dimmed area around it.
  await expect.poll(() => focusedTestId(page)).toBe('dialog-first-button');
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  await expect.poll(() => isFocused(password)).toBe(true);
});

test('the update prompt takes the focus on its first button and Escape closes it', async ({
  page,
  control,
}) => {
  await control.storePage({ version: '9.9.9' });
  await page.goto('/');
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('update-later');
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toMatch(/^update-/);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
});
