import type { Page } from '@playwright/test';

import { answerCheckIn, expect, refusedSignIn, signInOnScreen, test } from './support/fixtures';
import {
  expectFits,
  expectWhole,
  inViewport,
  walkDialogs,
  walkEveryScreen,
  walkUpdatePrompt,
  walkVerification,
} from './support/screens';

interface SmallControl {
  what: string;
  width: number;
  height: number;
}

/** Every control on screen narrower or lower than 48 CSS px. */
function smallControls(page: Page): Promise<SmallControl[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="slider"],[role="radio"],[role="switch"],button,a[href],input,textarea';
    const small: SmallControl[] = [];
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

test.describe('text fits and nothing scrolls sideways', () => {
  for (const [name, width, height, scale] of [
    ['320 px wide', 320, 568, 1],
    ['200 % zoom', 195, 422, 2],
  ] as const) {
    test(`${name}: every screen`, async ({ browser, baseURL, control }) => {
      test.setTimeout(180_000);
      await inViewport(browser, baseURL, { width, height, scale }, (page) =>
        walkEveryScreen(page, control, (screen) => expectFits(page, screen)),
      );
      await inViewport(browser, baseURL, { width, height, scale }, (page) =>
        walkVerification(page, (screen) => expectFits(page, screen)),
      );
    });

    test(`${name}: the message dialog's buttons`, async ({ browser, baseURL, control }) => {
      await control.fail(refusedSignIn);
      await inViewport(browser, baseURL, { width, height, scale }, (page) =>
        walkDialogs(page, (screen) => expectFits(page, screen)),
      );
    });

    test(`${name}: the update prompt's buttons`, async ({ browser, baseURL, control }) => {
      await control.storePage({ version: '9.9.9' });
      await inViewport(browser, baseURL, { width, height, scale }, (page) =>
        walkUpdatePrompt(page, (screen) => expectFits(page, screen)),
      );
    });
  }
});

test.describe('large system text: nothing cut, nothing overlapping', () => {
  // 200 % zoom at 2.0 leaves the room of a 97 px wide phone at 1.0. Spanish has the longer
  // texts ("Idioma del teléfono", "Recordatorio de ejercicios").
  for (const [name, width, height, scale, textScale, locale] of [
    ['text at 1.3, 390 px', 390, 844, 1, 1.3, 'en-US'],
    ['text at 2.0, 320 px', 320, 568, 1, 2, 'en-US'],
    ['text at 2.0, 320 px, in Spanish', 320, 568, 1, 2, 'es-US'],
    ['text at 2.0, 200 % zoom', 195, 422, 2, 2, 'en-US'],
    ['text at 2.0, 200 % zoom, in Spanish', 195, 422, 2, 2, 'es-US'],
  ] as const) {
    test(`${name}: every screen, step, sheet and dialog`, async ({ browser, baseURL, control }) => {
      test.setTimeout(360_000);
      const options = { width, height, scale, textScale, locale };
      await inViewport(browser, baseURL, options, (page) =>
        walkEveryScreen(page, control, (screen) => expectWhole(page, screen)),
      );
      await inViewport(browser, baseURL, options, (page) =>
        walkVerification(page, (screen) => expectWhole(page, screen)),
      );
      await control.fail(refusedSignIn);
      await inViewport(browser, baseURL, options, (page) =>
        walkDialogs(page, (screen) => expectWhole(page, screen)),
      );
      await control.storePage({ version: '9.9.9' });
      await inViewport(browser, baseURL, options, (page) =>
        walkUpdatePrompt(page, (screen) => expectWhole(page, screen)),
      );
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
    await walkEveryScreen(page, control, async (screen) => {
      const column = await page.evaluate(() => {
        const main = document.querySelector<HTMLElement>('#root > div > div');
        return main ? main.getBoundingClientRect().width : 0;
      });
      expect(column, `${screen}: the column's width`).toBe(480);
      for (const what of await outsideColumn(page, 480)) found.push(`${screen}: ${what}`);
    });
  });
  await inViewport(browser, baseURL, { width: 1440, height: 900, scale: 1 }, async (page) => {
    await walkDialogs(page, async (screen) => {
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

test("at 200 % zoom the month picker's year grid scrolls to its lowest row", async ({
  browser,
  baseURL,
  control,
}) => {
  void control;
  await inViewport(browser, baseURL, { width: 195, height: 422, scale: 2 }, async (page) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 3);
    await page.getByTestId('tab-video').click();
    await page.getByTestId('video-menu-history').click();
    await page.getByTestId('month-row').click();
    await page.getByTestId('month-picker-year').click();
    const rows = page.getByTestId('year-grid-rows');
    await expect(rows).toBeVisible();
    // Twelve years in columns of four, this year at the top: its column's fourth is the lowest.
    const lowest = page.getByTestId(`picker-cell-${new Date().getFullYear() - 3}`);
    expect(await rows.evaluate((r) => r.scrollHeight > r.clientHeight)).toBe(true);
    await expect(lowest).not.toBeInViewport({ ratio: 0.9 });
    const box = await rows.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 1000);
    await expect(lowest).toBeInViewport({ ratio: 0.9 });
    await lowest.click();
    await expect(page.getByTestId('month-picker-year-text')).toHaveText(
      String(new Date().getFullYear() - 3),
    );
  });
});

test('every control is at least 48 × 48 CSS px', async ({ page, browser, baseURL, control }) => {
  void control;
  test.setTimeout(120_000);
  const found: string[] = [];
  const note = (on: Page) => async (screen: string) => {
    for (const c of await smallControls(on))
      found.push(`${screen}: ${c.what} ${c.width}×${c.height}`);
  };
  await walkEveryScreen(page, control, note(page));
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
