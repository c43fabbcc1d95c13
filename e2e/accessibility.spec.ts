import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { answerCheckIn, expect, settledCentre, signInOnScreen, test } from './support/fixtures';

interface Finding {
  id: string;
  impact: string;
  /** Each offending element's selector and markup, so a failure says where to look. */
  nodes: string[];
}

/**
 * Findings of any impact on the page as it is. Colour contrast is left out of the default look on
 * purpose (white on the clinic's accent orange is the palette the app keeps; those findings are
 * printed); the high-contrast look must have none.
 */
async function findings(page: Page, screen: string, withContrast: boolean): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const headings = await levelOneHeadings(page);
  if (!withContrast) {
    const contrast = result.violations.filter((v) => v.id === 'color-contrast');
    for (const v of contrast)
      console.log(`[${screen}] colour contrast: ${v.nodes.length} element(s)`);
  }
  const found = result.violations
    .filter((v) => withContrast || v.id !== 'color-contrast')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
    }));
  if (headings.length !== 1) found.push({ id: 'one-level-1-heading', impact: '', nodes: headings });
  return found;
}

/**
 * The level-1 headings a screen reader finds on the screen shown: inside the top sheet when it
 * has its own (the check-in, the month picker), else on the page under any message dialog.
 */
function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Under a loading overlay the page is inert but its heading is still the screen's.
    const shown = (e: Element) =>
      e.getClientRects().length > 0 && e.closest('[aria-hidden="true"]') === null;
    const all = Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'));
    const visible = all.filter(shown);
    const layers = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
    const top = layers.reverse().find((d) => visible.some((h) => d.contains(h)));
    const counted = top
      ? visible.filter((h) => top.contains(h))
      : visible.filter((h) => !layers.some((d) => d.contains(h)));
    return counted.map((h) => (h.textContent ?? h.getAttribute('aria-label') ?? '').slice(0, 40));
  });
}

/**
 * Waits until nothing above `shown` is fading (a new tab fades in over 300 ms): an audit of a
 * frame in between reads the colours half blended.
 */
async function opaque(shown: Locator) {
  await expect(shown).toBeVisible();
  await expect
    .poll(() =>
      shown.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

// The same walk in both looks: the system asking for more contrast gives the high-contrast one.
const looks = [
  { name: 'the clinic look', contrast: 'no-preference', withContrast: false },
  { name: 'the high-contrast look', contrast: 'more', withContrast: true },
] as const;

for (const look of looks) {
  test.describe(`accessibility audit (axe-core), ${look.name}`, () => {
    test.use({ contrast: look.contrast });
    const audit = (page: Page, screen: string) => findings(page, screen, look.withContrast);

    test('sign-in', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
      expect(await audit(page, 'sign-in')).toEqual([]);
    });

    test('sign-up', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('sign-in-sign-up').click();
      await expect(page.getByTestId('sign-in-screen')).toBeHidden();
      expect(await audit(page, 'sign-up')).toEqual([]);
    });

    test('password reset', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('sign-in-forgot-password').click();
      await expect(page.getByTestId('sign-in-screen')).toBeHidden();
      expect(await audit(page, 'password reset')).toEqual([]);
    });

    test('check-in, dashboard and settings', async ({ page, control }) => {
      // A fresh seed: another test may have answered today's check-in already.
      void control;
      await signInOnScreen(page);
      await expect(page.getByTestId('check-in-title')).toBeVisible();
      expect(await audit(page, 'check-in')).toEqual([]);

      await answerCheckIn(page, 3);
      await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
      expect(await audit(page, 'dashboard')).toEqual([]);

      await page.getByTestId('dashboard-greeting').click();
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      expect(await audit(page, 'settings')).toEqual([]);
    });

    test("sign-in's message dialog", async ({ page, control }) => {
      await control.fail({
        method: 'POST',
        path: '/clinic/patient/sign-in',
        status: 400,
        body: { detail: 'Wrong password.' },
      });
      await page.goto('/');
      await page.getByTestId('sign-in-phone').pressSequentially('5550001001');
      await page.getByTestId('sign-in-password').fill('not-it');
      await page.getByTestId('sign-in-submit').click();
      await expect(page.getByTestId('message-dialog')).toContainText('Wrong password.');
      expect(await audit(page, 'sign-in message dialog')).toEqual([]);
    });

    test('the splash with "Try again"', async ({ page, control }) => {
      await signInOnScreen(page);
      await control.fail({
        method: 'GET',
        path: '/user/patient/profile',
        status: 500,
        body: '<html></html>',
        times: 5,
      });
      await page.reload();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      expect(await audit(page, 'splash')).toEqual([]);
    });

    test('the update dialog', async ({ page, control }) => {
      // The next test's reset puts the store page back.
      await control.storePage({ version: '9.9.9' });
      await page.goto('/');
      await expect(page.getByTestId('update-dialog')).toBeVisible();
      expect(await audit(page, 'update dialog')).toEqual([]);
    });

    test("Video tab (Today's and History), month picker, exercise detail, player, rating survey", async ({
      page,
      control,
    }) => {
      void control;
      await signInOnScreen(page);
      await answerCheckIn(page, 3);
      await page.getByTestId('tab-video').click();
      await expect(page.getByTestId('video-tab')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await opaque(page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' }));
      expect(await audit(page, "Video tab, Today's")).toEqual([]);

      await page.getByText('History', { exact: true }).click();
      await expect(page.getByTestId('month-row-text')).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await audit(page, 'Video tab, History')).toEqual([]);

      await page.getByTestId('month-row').click();
      await expect(page.getByTestId('month-picker')).toBeVisible();
      expect(await audit(page, 'month picker')).toEqual([]);
      await page.getByTestId('month-picker').getByText('Confirm', { exact: true }).click();
      await expect(page.getByTestId('month-picker')).toHaveCount(0);

      await page.getByText("Today's", { exact: false }).first().click();
      await page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' }).click();
      await expect(page.getByTestId('exercise-detail')).toBeVisible();
      expect(await audit(page, 'exercise detail')).toEqual([]);

      await page.getByLabel('Play video').last().click();
      await expect(page.getByTestId('video-player')).toBeVisible();
      expect(await audit(page, 'player')).toEqual([]);
      await expect(page.getByTestId('video-player')).toHaveCount(0, { timeout: 30_000 });

      const survey = page.getByTestId('exercise-rating');
      await expect(survey.getByText('Q1', { exact: true })).toBeVisible();
      expect(await audit(page, 'rating survey Q1')).toEqual([]);
      await survey.getByText('helpful', { exact: true }).click();
      await survey.getByTestId('survey-next').click();
      await expect(survey.getByText('Q2', { exact: true })).toBeVisible();
      expect(await audit(page, 'rating survey Q2')).toEqual([]);
      const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
      await page.mouse.click(x, y);
      await survey.getByTestId('survey-next').click();
      await expect(page.getByText('Thank you for your response!')).toBeVisible();
      expect(await audit(page, 'rating thank-you')).toEqual([]);
    });

    test('chat list and conversation', async ({ page, control }) => {
      void control;
      await signInOnScreen(page);
      await answerCheckIn(page, 3);
      await page.getByTestId('tab-chat').click();
      await opaque(page.getByRole('button', { name: /^Jordan Blake/ }));
      expect(await audit(page, 'chat list')).toEqual([]);

      await page.getByRole('button', { name: /^Jordan Blake/ }).click();
      await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
      expect(await audit(page, 'conversation')).toEqual([]);

      // Loading (the thread held), then empty (it answers none), then failed (500).
      await page.getByTestId('page-back').click();
      let release = () => undefined as void;
      const held = new Promise<void>((done) => (release = done));
      await page.route('**/chat/message?**', async (route) => {
        await held;
        await route.fulfill({ json: [] });
      });
      await page.getByRole('button', { name: /^Jordan Blake/ }).click();
      await opaque(page.getByTestId('message-input'));
      expect(await audit(page, 'conversation, loading')).toEqual([]);
      const answered = page.waitForResponse('**/chat/message?**');
      release();
      await answered;
      await expect(page.getByRole('article')).toHaveCount(0);
      expect(await audit(page, 'conversation, empty')).toEqual([]);
      await page.getByTestId('page-back').click();
      await page.unroute('**/chat/message?**');
      await page.route('**/chat/message?**', (route) =>
        route.fulfill({ status: 500, json: { message: 'Server error' } }),
      );
      await page.getByRole('button', { name: /^Jordan Blake/ }).click();
      await opaque(page.getByTestId('conversation-load-failed'));
      expect(await audit(page, 'conversation, failed')).toEqual([]);
    });

    test('loading, empty and failed states', async ({ page, control }) => {
      void control;
      await signInOnScreen(page);
      await answerCheckIn(page, 3);

      // Loading: the Video tab's request is held until the audit is done.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/video/hep/patient?**', async (route) => {
        await held;
        await route.continue().catch(() => undefined);
      });
      await page.getByTestId('tab-video').click();
      await opaque(page.getByTestId('exercise-list-loading'));
      expect(await audit(page, 'Video tab, loading')).toEqual([]);
      release();
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      // Failed: the month's list answers 500.
      await page.route('**/video/hep/patient?**', (route) =>
        route.fulfill({ status: 500, body: '<html></html>' }),
      );
      await page.getByTestId('video-menu-history').click();
      await expect(page.getByTestId('exercise-list-failed')).toBeVisible();
      expect(await audit(page, 'Video tab, failed')).toEqual([]);
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      // Empty: no chat sessions.
      await page.route('**/chat/patient', (route) => route.fulfill({ json: [] }));
      await page.getByTestId('tab-chat').click();
      await opaque(page.getByRole('img', { name: 'Nothing here yet' }));
      expect(await audit(page, 'chat list, empty')).toEqual([]);
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      // Failed: the chat list answers 500.
      await page.route('**/chat/patient', (route) =>
        route.fulfill({ status: 500, body: '<html></html>' }),
      );
      await page.getByTestId('tab-home').click();
      await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
      await page.getByTestId('tab-chat').click();
      await opaque(page.getByTestId('chat-sessions-failed'));
      expect(await audit(page, 'chat list, failed')).toEqual([]);
    });

    test('guided sets', async ({ page, control }) => {
      void control;
      await signInOnScreen(page);
      await answerCheckIn(page, 3);
      await page.getByRole('button', { name: 'Glute Bridge' }).click();
      await page.getByTestId('exercise-detail').getByRole('button', { name: 'Start sets' }).click();
      const guided = page.getByTestId('guided-sets');
      await expect(guided.getByText('Set 1 of 3', { exact: true })).toBeVisible();
      expect(await audit(page, 'guided sets')).toEqual([]);
    });

    test('phone verification, both steps', async ({ page, control }) => {
      void control;
      await signInOnScreen(page, '5550001002');
      const title = page.getByTestId('verify-title');
      await expect(title).toHaveText('Please enter your phone number');
      expect(await audit(page, 'phone verification, number')).toEqual([]);
      await page.getByTestId('verify-phone').pressSequentially('5550001002');
      await page.getByTestId('verify-button').click();
      await expect(title).toHaveText("Let's verify your number first");
      expect(await audit(page, 'phone verification, code')).toEqual([]);
    });

    test('the update prompt over the check-in', async ({ page, control }) => {
      await signInOnScreen(page);
      await expect(page.getByTestId('check-in-title')).toBeVisible();
      await control.storePage({ version: '9.9.9' });
      await page.reload();
      await expect(page.getByTestId('check-in-title')).toBeVisible();
      await expect(page.getByTestId('update-dialog')).toBeVisible();
      expect(await audit(page, 'update prompt over the check-in')).toEqual([]);
      // Once the prompt is gone the check-in is a dialog again.
      await page.getByTestId('update-later').click();
      await expect(page.getByRole('dialog', { name: 'Daily pain check-in' })).toBeVisible();
      expect(await audit(page, 'check-in after the update prompt')).toEqual([]);
    });
  });
}
