import type { Browser, Page } from '@playwright/test';

import {
  answerCheckIn,
  demo,
  expect,
  settledCentre,
  signInOnScreen,
  type Control,
} from './fixtures';
import { textFaults } from './textGeometry';

/** What a walk does on each screen or state it reaches, given the screen's name. */
export type Check = (screen: string) => Promise<void>;

export interface ViewportOptions {
  width: number;
  height: number;
  /** Device pixels per CSS pixel: 2 is a 200 % zoom of a window twice as wide. */
  scale: number;
  /** The system text size the app is told, for the whole of the tab's life. */
  textScale?: number;
  /** The browser's language: Spanish when `es-US`. */
  locale?: string;
}

/** Runs `run` on a page of a new browser context of the given size, text scale and language. */
export async function inViewport(
  browser: Browser,
  baseURL: string | undefined,
  options: ViewportOptions,
  run: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.scale,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  try {
    // The app's reminder row asks for the browser's notifications.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const page = await context.newPage();
    // The app keeps the asked text scale for the tab's life, across the walk's page loads.
    if (options.textScale !== undefined) await page.goto(`/?textScale=${options.textScale}`);
    await run(page);
  } finally {
    await context.close();
  }
}

export interface Fit {
  /** Whether the page scrolls sideways. */
  sideways: boolean;
  /** One-line labels (dialog buttons, ellipsised texts) whose text is wider than their box. */
  cut: string[];
  /** The innermost elements that reach past the window's right edge. */
  beyond: string[];
}

/** Whether the page scrolls sideways (and what reaches past its edge), and what one-line label is cut. */
export function measureFit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const beyond: string[] = [];
    const past = (e: Element) => e.getBoundingClientRect().right > window.innerWidth + 0.5;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (past(element) && !Array.from(element.children).some(past)) {
        const name =
          element.getAttribute('data-testid') ?? element.textContent?.trim().slice(0, 30) ?? '';
        beyond.push(`${element.tagName.toLowerCase()} "${name}"`);
      }
      if (element.children.length > 0 || !element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      // Texts from the backend are cut to their lines by design: a therapist's name on a chat
      // tile is one line, whatever its length.
      if (element.closest('[data-testid="chat-session-therapist"]')) continue;
      const oneLine =
        (style.textOverflow === 'ellipsis' && style.webkitLineClamp === 'none') ||
        element.closest(
          '[data-testid="message-dialog"] [role="button"], [data-testid="update-dialog"] [role="button"]',
        ) !== null;
      if (!oneLine) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      if (range.getBoundingClientRect().width > element.getBoundingClientRect().width + 0.01)
        cut.push(element.textContent);
    }
    return {
      sideways: document.documentElement.scrollWidth > window.innerWidth,
      cut,
      beyond,
    };
  });
}

/** Nothing scrolls sideways and no one-line label is cut. */
export async function expectFits(page: Page, screen: string) {
  const fit = await measureFit(page);
  expect(fit.sideways ? fit.beyond : [], `${screen} scrolls sideways`).toEqual([]);
  expect(fit.cut, `${screen} cuts a label`).toEqual([]);
}

// The page title and a card's description end with an ellipsis by the screens' own rules.
const ELLIPSISED = ['page-title', 'card-description'];

/**
 * The top layer's scroll boxes (the page's, or the open sheet's) that hold more than they show,
 * as the number of steps of three quarters of a box each that take them from top to bottom; or,
 * given `to`, scrolls the `to.box`th of them to its `to.step`th step.
 */
function scrollBoxes(page: Page, to?: { box: number; step: number }): Promise<number[]> {
  return page.evaluate((to) => {
    const dialogs = Array.from(
      document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'),
    ).filter((d) => d.getBoundingClientRect().height > 0);
    const layer: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const shown = (e: HTMLElement) => {
      if (e.closest('[aria-hidden="true"],[inert]')) return false;
      for (let a: HTMLElement | null = e; a; a = a.parentElement)
        if (Number(getComputedStyle(a).opacity) === 0) return false;
      return true;
    };
    const boxes = Array.from(layer.querySelectorAll<HTMLElement>('*')).filter(
      (e) =>
        /(auto|scroll)/.test(getComputedStyle(e).overflowY) &&
        e.scrollHeight > e.clientHeight + 1 &&
        shown(e),
    );
    if (to && boxes[to.box]) boxes[to.box].scrollTop = to.step * boxes[to.box].clientHeight * 0.75;
    return boxes.map((e) => Math.ceil((e.scrollHeight - e.clientHeight) / (e.clientHeight * 0.75)));
  }, to);
}

/**
 * At large text: nothing scrolls sideways, no label is cut, and no text is clipped or overlaps
 * another, from the top of each scroll box on screen to its bottom. Soft: the walk goes on and
 * the test names every screen that fails.
 */
export async function expectWhole(page: Page, screen: string) {
  // Polled: a sheet or a dialog may still be sliding or fading in.
  await expect.soft
    .poll(
      async () => {
        const fit = await measureFit(page);
        return { sideways: fit.sideways ? fit.beyond : [], cut: fit.cut };
      },
      { message: `${screen} scrolls sideways or cuts a label`, timeout: 5_000 },
    )
    .toEqual({ sideways: [], cut: [] });
  await expect.soft
    .poll(() => textFaults(page, ELLIPSISED), {
      message: `${screen} at large text`,
      timeout: 5_000,
    })
    .toEqual([]);
  // The app's transitions take 300 ms; until then the page left behind is still drawn.
  await page.waitForTimeout(400);
  const boxes = await scrollBoxes(page);
  for (const [box, steps] of boxes.entries()) {
    for (let step = 1; step <= Math.min(steps, 12); step += 1) {
      await scrollBoxes(page, { box, step });
      await expect.soft
        .poll(() => textFaults(page, ELLIPSISED), {
          message: `${screen}, scrolled ${step} down`,
          timeout: 2_000,
        })
        .toEqual([]);
    }
    await scrollBoxes(page, { box, step: 0 });
  }
}

/**
 * Sign-in, the password reset and the four steps of sign-up (for the clinic's patient who has no
 * account yet; a second walk within 30 s needs the backend's reset for a new code).
 */
export async function walkSignedOut(page: Page, control: Control, check: Check) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
  // The high-contrast switch sits at the foot of the page.
  await expect(page.getByTestId('high-contrast-switch')).toBeAttached();
  await check('sign-in');
  await page.getByTestId('sign-in-forgot-password').click();
  await expect(page.getByTestId('find-password-screen')).toBeVisible();
  await page.getByTestId('find-password-email').fill('alex@example');
  await check('password reset, invalid address');
  await page.goto('/');
  await page.getByTestId('sign-in-sign-up').click();
  const title = page.getByTestId('sign-up-title');
  await expect(page.getByTestId('sign-up-phone')).toBeVisible();
  await check('sign-up, phone');
  await page.getByTestId('sign-up-phone').pressSequentially('5550001004');
  await page.getByTestId('sign-up-next').click();
  await expect(page.getByTestId('sign-up-code')).toBeVisible();
  await check('sign-up, code');
  await page.getByTestId('sign-up-code').pressSequentially(await control.lastOtp('+15550001004'));
  await expect(page.getByTestId('sign-up-password')).toBeVisible();
  await page.getByTestId('sign-up-password').fill('short');
  await check('sign-up, password');
  await page.getByTestId('sign-up-password').fill('Sunrise7Walk');
  await page.getByTestId('sign-up-confirmation').fill('Sunrise7Walk');
  await page.getByTestId('sign-up-next').click();
  await expect(page.getByTestId('sign-up-password')).toHaveCount(0);
  await expect(title).toBeVisible();
  await check('sign-up, confirmation');
}

/** The screens of a signed-in patient, from the check-in to the conversation. */
export async function walkSignedIn(page: Page, check: Check) {
  await signInOnScreen(page);
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  await check('check-in');
  await answerCheckIn(page, 3);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await check('dashboard');

  await page.getByTestId('dashboard-progress').click();
  const progress = page.getByTestId('progress-screen');
  await expect(progress).toBeVisible();
  await expect(page.getByTestId('progress-loading')).toHaveCount(0);
  await check('progress');
  const toggle = page.getByTestId('progress-view-toggle');
  if (await toggle.isVisible()) {
    await toggle.click();
    await check('progress, table');
  }
  await progress.getByTestId('page-back').click();
  await expect(progress).toHaveCount(0);

  await page.getByTestId('dashboard-greeting').click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  await check('settings');
  await settings.getByTestId('reminder-switch').click();
  await expect(settings.getByTestId('reminder-time')).toBeVisible();
  await check('settings, reminder on');
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('message-dialog')).toBeVisible();
  await check('sign-out dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  await settings.getByTestId('page-back').click();

  await page.getByTestId('tab-video').click();
  const card = page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' });
  await expect(card).toBeVisible();
  await check("Video tab, today's");
  await page.getByTestId('video-menu-history').click();
  await expect(page.getByTestId('month-row')).toBeVisible();
  await check('Video tab, history');
  await page.getByTestId('month-row').click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
  await check('month picker');
  await page.getByTestId('month-picker-year').click();
  await expect(page.getByTestId('year-grid-rows')).toBeVisible();
  await check('month picker, years');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  await page.getByTestId('video-menu-today').click();
  await card.click();
  const detail = page.getByTestId('exercise-detail');
  await expect(detail).toBeVisible();
  await check('exercise detail');
  await detail
    .getByLabel(/^(Play video|Reproducir el video)$/)
    .last()
    .click();
  await expect(page.getByTestId('player-close')).toBeVisible();
  // The controls show at a tap on the picture.
  if (!(await page.getByTestId('player-controls').isVisible()))
    await page.getByTestId('player-video-area').click();
  await expect(page.getByTestId('player-controls')).toBeVisible();
  await check('player');
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  const survey = page.getByTestId('exercise-rating');
  await expect(survey.getByTestId('survey-number')).toBeVisible();
  await check('survey, first question');
  await survey.getByRole('radio').nth(1).click();
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByTestId('survey-pain-scale')).toBeVisible();
  await check('survey, second question');
  const segment = survey.getByTestId('survey-pain-scale-segment-3');
  // With large text on a small screen the sheet scrolls: the scale first comes into view.
  await segment.scrollIntoViewIfNeeded();
  const { x, y } = await settledCentre(segment);
  await page.mouse.click(x, y);
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByTestId('survey-confirm')).toBeVisible();
  await check('survey, thank-you');
  await survey.getByTestId('survey-confirm').click();
  await expect(survey).toHaveCount(0);
  await detail.getByTestId('page-back').click();

  await page.getByTestId('tab-chat').click();
  const session = page.getByRole('button', { name: /^Jordan Blake/ });
  await expect(session).toBeVisible();
  await check('Message tab');
  await session.click();
  await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
  await check('conversation');
}

/** Signed out, then signed in: every screen and step but the phone verification's. */
export async function walkEveryScreen(page: Page, control: Control, check: Check) {
  await walkSignedOut(page, control, check);
  await walkSignedIn(page, check);
}

/** The phone verification's two steps, as a patient whose number is not verified sees them. */
export async function walkVerification(page: Page, check: Check) {
  await signInOnScreen(page, '5550001002');
  const title = page.getByTestId('verify-title');
  await expect(page.getByTestId('verify-phone')).toBeVisible();
  await check('phone verification, number');
  await page.getByTestId('verify-phone').pressSequentially('5550001002');
  const first = await title.textContent();
  await page.getByTestId('verify-button').click();
  await expect(title).not.toHaveText(first ?? '');
  await check('phone verification, code');
}

/** The message dialog a sign-in with a wrong password opens. */
export async function walkDialogs(page: Page, check: Check) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill('not-it');
  await page.getByTestId('sign-in-submit').click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  await check('sign-in message dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

/** The update prompt, for a store page with a newer version. */
export async function walkUpdatePrompt(page: Page, check: Check) {
  await page.goto('/');
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await check('update prompt');
}
