import type { Browser, Page } from '@playwright/test';

import {
  answerCheckIn,
  demo,
  expect,
  settledCentre,
  signInOnScreen,
  test,
} from './support/fixtures';

interface Fit {
  scrollWidth: number;
  innerWidth: number;
  /** Dialog and button labels whose laid-out text is wider than their box. */
  cut: string[];
}

/** Whether the page scrolls sideways and whether any one-line label is cut with "…". */
function measure(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const labels = document.querySelectorAll<HTMLElement>(
      '[data-testid="message-dialog"] [role="button"] *, [data-testid="update-dialog"] [role="button"] *',
    );
    for (const label of Array.from(labels)) {
      if (label.children.length > 0 || !label.textContent) continue;
      const range = document.createRange();
      range.selectNodeContents(label);
      if (range.getBoundingClientRect().width > label.getBoundingClientRect().width + 0.01)
        cut.push(label.textContent);
    }
    return {
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
      cut,
    };
  });
}

async function expectFits(page: Page, screen: string) {
  const fit = await measure(page);
  expect(fit.scrollWidth, `${screen} scrolls sideways`).toBeLessThanOrEqual(fit.innerWidth);
  expect(fit.cut, `${screen} cuts a label`).toEqual([]);
}

interface Control {
  what: string;
  width: number;
  height: number;
}

/** Every control on screen narrower or lower than 48 CSS px. */
function smallControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="slider"],[role="radio"],[role="switch"],button,a[href],input,textarea';
    const small: Control[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent?.slice(0, 30) ??
          '';
        small.push({
          what: `${element.getAttribute('role') ?? element.tagName} ${name}`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return small;
  });
}

/** Walks the app's screens, calling `check` on each with its name. */
async function walk(page: Page, check: (screen: string) => Promise<void>) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
  await check('sign-in');
  await page.getByTestId('sign-in-forgot-password').click();
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  await check('password reset');
  await page.goBack();
  await page.goto('/');
  await page.getByTestId('sign-in-sign-up').click();
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  await check('sign-up');

  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  await check('check-in');
  await answerCheckIn(page, 3);
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
  await check('dashboard');

  await page.getByTestId('dashboard-greeting').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await check('settings');
  await page.getByTestId('settings-screen').getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('tab-video').click();
  const card = page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' });
  await expect(card).toBeVisible();
  await check("Video tab, Today's");
  await page.getByTestId('video-menu-history').click();
  await expect(page.getByTestId('month-row')).toBeVisible();
  await check('Video tab, History');
  await page.getByTestId('month-row').click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
  await check('month picker');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  await page.getByTestId('video-menu-today').click();
  await card.click();
  await expect(page.getByTestId('exercise-detail')).toBeVisible();
  await check('exercise detail');
  await page.getByTestId('exercise-detail').getByLabel('Play video').last().click();
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  await check('player');
  await page.getByTestId('player-close').click();
  await expect(player).toHaveCount(0);
  const survey = page.getByTestId('exercise-rating');
  await expect(survey.getByText('Q1', { exact: true })).toBeVisible();
  await check('survey Q1');
  await survey.getByRole('radio', { name: 'helpful', exact: true }).click();
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByText('Q2', { exact: true })).toBeVisible();
  await check('survey Q2');
  const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
  await page.mouse.click(x, y);
  await survey.getByTestId('survey-next').click();
  await expect(page.getByText('Thank you for your response!')).toBeVisible();
  await check('survey thank-you');
  await page.getByText('Confirm', { exact: true }).click();
  await expect(survey).toHaveCount(0);
  await page.getByTestId('exercise-detail').getByRole('button', { name: 'Back' }).click();

  await page.getByTestId('tab-chat').click();
  const session = page.getByRole('button', { name: /^Jordan Blake/ });
  await expect(session).toBeVisible();
  await check('chat list');
  await session.click();
  await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
  await check('conversation');
}

/** The phone verification's two steps, as a patient whose number is not verified sees them. */
async function walkVerification(page: Page, check: (screen: string) => Promise<void>) {
  await signInOnScreen(page, '5550001002');
  const title = page.getByTestId('verify-title');
  await expect(title).toHaveText('Please enter your phone number');
  await check('phone verification, number');
  await page.getByTestId('verify-phone').pressSequentially('5550001002');
  await page.getByTestId('verify-button').click();
  await expect(title).toHaveText("Let's verify your number first");
  await check('phone verification, code');
}

async function walkWithDialog(page: Page, check: (screen: string) => Promise<void>) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill('not-it');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('message-dialog')).toBeVisible();
  await check('sign-in message dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  // The exit dialog has two buttons sharing the row.
  await page.getByTestId('sign-in-password').press('Escape');
}

async function inViewport(
  browser: Browser,
  baseURL: string | undefined,
  options: { width: number; height: number; scale: number },
  run: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.scale,
  });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

test.describe('text fits and nothing scrolls sideways', () => {
  for (const [name, width, height, scale] of [
    ['320 px wide', 320, 568, 1],
    ['200 % zoom', 195, 422, 2],
  ] as const) {
    test(`${name}: every screen`, async ({ browser, baseURL, control }) => {
      void control;
      test.setTimeout(120_000);
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await walk(page, (screen) => expectFits(page, screen));
      });
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await walkVerification(page, (screen) => expectFits(page, screen));
      });
    });

    test(`${name}: the message dialog's buttons`, async ({ browser, baseURL, control }) => {
      await control.fail({
        method: 'POST',
        path: '/clinic/patient/sign-in',
        status: 400,
        body: { detail: 'Wrong password.' },
      });
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await walkWithDialog(page, (screen) => expectFits(page, screen));
      });
    });

    test(`${name}: the update prompt's buttons`, async ({ browser, baseURL, control }) => {
      await control.storePage({ version: '9.9.9' });
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await page.goto('/');
        await expect(page.getByTestId('update-dialog')).toBeVisible();
        await expectFits(page, 'update prompt');
      });
    });
  }
});

/** Controls, headings, pictures and texts drawn outside the centred column of `width` px. */
function outsideColumn(page: Page, width: number): Promise<string[]> {
  return page.evaluate((column) => {
    const left = (window.innerWidth - column) / 2;
    const right = left + column;
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="slider"],[role="radio"],[role="switch"],[role="heading"],[role="img"],input,textarea,[dir="auto"]';
    const out: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < left - 0.5 || box.right > right + 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '';
        out.push(
          `${element.getAttribute('role') ?? element.tagName} "${name}" ${Math.round(box.left)}–${Math.round(box.right)}`,
        );
      }
    }
    return out;
  }, width);
}

test("the splash's failure text keeps clear of the screen's edges at 320 px", async ({
  browser,
  baseURL,
  control,
}) => {
  await inViewport(browser, baseURL, { width: 320, height: 568, scale: 1 }, async (page) => {
    await signInOnScreen(page);
    await control.fail({
      method: 'GET',
      path: '/user/patient/profile',
      status: 500,
      body: '<html></html>',
      times: 5,
    });
    await page.reload();
    const splash = page.getByTestId('splash');
    await expect(splash.getByRole('button', { name: 'Try again' })).toBeVisible();
    const text = await splash.getByRole('heading').boundingBox();
    expect(text).not.toBeNull();
    expect(text!.x).toBeGreaterThanOrEqual(24);
    expect(text!.x + text!.width).toBeLessThanOrEqual(320 - 24);
    await expect(splash.getByRole('img', { name: 'Nalora' })).toBeVisible();
  });
});

test('a desktop window shows every screen as a centred column of 480 px', async ({
  browser,
  baseURL,
  control,
}) => {
  void control;
  test.setTimeout(120_000);
  const found: string[] = [];
  await inViewport(browser, baseURL, { width: 1440, height: 900, scale: 1 }, async (page) => {
    await walk(page, async (screen) => {
      const column = await page.evaluate(() => {
        const main = document.querySelector<HTMLElement>('#root > div > div');
        return main ? main.getBoundingClientRect().width : 0;
      });
      expect(column, `${screen}: the column's width`).toBe(480);
      for (const what of await outsideColumn(page, 480)) found.push(`${screen}: ${what}`);
    });
  });
  await inViewport(browser, baseURL, { width: 1440, height: 900, scale: 1 }, async (page) => {
    await walkWithDialog(page, async (screen) => {
      for (const what of await outsideColumn(page, 480)) found.push(`${screen}: ${what}`);
    });
  });
  expect(found).toEqual([]);
});

test('a phone-wide window is not narrowed', async ({ page, control }) => {
  void control;
  await page.goto('/');
  await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
  const box = await page.getByTestId('sign-in-screen').boundingBox();
  expect(box?.width).toBe(390);
});

test('every control is at least 48 × 48 CSS px', async ({ page, browser, baseURL, control }) => {
  void control;
  test.setTimeout(120_000);
  const found: string[] = [];
  const note = (on: Page) => async (screen: string) => {
    for (const c of await smallControls(on))
      found.push(`${screen}: ${c.what} ${c.width}×${c.height}`);
  };
  await walk(page, note(page));
  await inViewport(browser, baseURL, { width: 390, height: 844, scale: 1 }, async (other) => {
    await walkVerification(other, note(other));
  });
  expect(found).toEqual([]);
});

test('the update prompt draws above the check-in', async ({ page, control }) => {
  await signInOnScreen(page);
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  // Signed in and not yet answered: after a reload the check-in and then the prompt open.
  await control.storePage({ version: '9.9.9' });
  await page.reload();
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  // What is at the prompt's centre is the prompt itself, not the check-in over it.
  const onTop = await page.getByTestId('update-dialog').evaluate((dialog) => {
    const box = dialog.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && dialog.contains(hit);
  });
  expect(onTop).toBe(true);
  await page.getByTestId('update-later').click();
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  await expect(page.getByTestId('check-in-title')).toBeVisible();
});

test('at 360 px the summary halves are equal and its figures stay on one line', async ({
  browser,
  baseURL,
  control,
}) => {
  await control.dashboardFigures({ steps: 1234567, patient_engagement: 754.5 });
  await inViewport(browser, baseURL, { width: 360, height: 640, scale: 1 }, async (page) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await expect(page.getByTestId('figure-steps')).toHaveText('1,234,567 steps');
    await expect(page.getByTestId('figure-minutes')).toHaveText('755 Mins');
    const widths = await Promise.all(
      ['summary-steps-half', 'summary-cards-half'].map(async (id) => {
        const box = await page.getByTestId(id).boundingBox();
        return box?.width ?? 0;
      }),
    );
    expect(widths[0]).toBeGreaterThan(100);
    expect(Math.abs(widths[0] - widths[1])).toBeLessThanOrEqual(0.5);
    for (const id of ['figure-steps', 'figure-minutes', 'figure-days']) {
      // One line: every piece of the text (its emphasis is larger) overlaps the first piece's
      // height; a wrapped piece lies below it.
      const oneLine = await page.getByTestId(id).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const [first, ...rest] = Array.from(range.getClientRects());
        return rest.every((r) => r.top < first.bottom && r.bottom > first.top);
      });
      expect(oneLine, id).toBe(true);
    }
  });
});
