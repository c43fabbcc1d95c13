import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { answerCheckIn, expect, settledCentre, signInOnScreen, test } from './support/fixtures';

const LIST_PATH = '/video/hep/patient';
const RATE_PATH = '/video/hep/patient/:id';

declare global {
  interface Window {
    spoken: string[];
  }
}

/** Records what the page asks the browser's voice to say. */
async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    window.spoken = [];
    const synth = window.speechSynthesis;
    if (!synth) return;
    synth.speak = (utterance: SpeechSynthesisUtterance) => void window.spoken.push(utterance.text);
  });
}

/** The stand-in's list, with Glute Bridge down to 2 sets of 3 reps. */
async function shortGluteBridge(page: Page) {
  await page.route(
    (url) => url.pathname === LIST_PATH,
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { todays?: { title: string }[] };
      for (const exercise of body.todays ?? []) {
        if (exercise.title === 'Glute Bridge') Object.assign(exercise, { sets: 2, reps: 3 });
      }
      await route.fulfill({ response, json: body });
    },
  );
}

const guided = (page: Page) => page.getByTestId('guided-sets');

/** Serious and critical axe findings other than colour contrast (the clinic palette's). */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('guided sets', () => {
  test.beforeEach(async ({ page, control: _control }) => {
    await recordSpeech(page);
    await shortGluteBridge(page);
    await page.clock.install();
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByRole('button', { name: 'Glute Bridge' }).click();
    const detail = page.getByTestId('exercise-detail');
    await expect(detail.getByText('2 Sets 3 Reps', { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Start sets' }).click();
    await expect(guided(page)).toBeVisible();
  });

  test('detail → "Start sets" → 2 sets of 3 reps on the clock → "Well done!" → the survey', async ({
    page,
    control,
  }) => {
    const screen = guided(page);
    await expect(screen.getByText('Glute Bridge')).toBeVisible();
    await expect(screen.getByText('Set 1 of 2', { exact: true })).toBeVisible();
    await expect(screen.getByText('Rep 1 of 3', { exact: true })).toBeVisible();

    // Run, not jumped: every timer of the session fires at its time, so every cue is said.
    await page.clock.runFor(4_000);
    await expect(screen.getByText('Rep 2 of 3', { exact: true })).toBeVisible();
    await page.clock.runFor(8_000);
    await expect(screen.getByText('Rest', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('guided-rest-left')).toHaveText('30 s');
    await page.clock.runFor(10_000);
    await expect(screen.getByTestId('guided-rest-left')).toHaveText('20 s');
    await page.clock.runFor(20_000);
    await expect(screen.getByText('Set 2 of 2', { exact: true })).toBeVisible();
    await page.clock.runFor(12_000);

    await expect(screen.getByText('Well done!', { exact: true })).toBeVisible();
    await expect(screen.getByText('2 sets and 6 reps done', { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    expect(await page.evaluate(() => window.spoken)).toEqual([
      'Set one',
      '1',
      '2',
      '3',
      'Rest 30 seconds',
      'Set two',
      '1',
      '2',
      '3',
      'Well done',
    ]);

    await screen.getByRole('button', { name: 'Rate this exercise' }).click();
    const survey = page.getByTestId('exercise-rating');
    await expect(survey.getByText('How helpful is this exercise?')).toBeVisible();
    await survey.getByText('helpful', { exact: true }).click();
    await survey.getByTestId('survey-next').click();
    const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-2'));
    const rating = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.mouse.click(x, y);
    const loadsBefore = (await control.requests(LIST_PATH)).length;
    await survey.getByTestId('survey-next').click();
    expect((await rating).postDataJSON()).toEqual({ pain_level: 2, rate: 4 });
    await expect.poll(async () => (await control.requests(RATE_PATH)).length).toBe(1);

    // The rating taken reloads the list behind once, as after a watched video.
    await expect.poll(async () => (await control.requests(LIST_PATH)).length).toBe(loadsBefore + 1);
    await page.getByText('Confirm', { exact: true }).click();
    await expect(survey).toHaveCount(0);

    await screen.getByRole('button', { name: 'Done' }).click();
    await expect(guided(page)).toHaveCount(0);
    await expect(page.getByTestId('exercise-detail')).toBeVisible();
  });

  test('a jump of the clock (the tab asleep) lands where the clock says', async ({ page }) => {
    const screen = guided(page);
    await page.clock.fastForward(4_000 * 3 + 10_000);
    await expect(screen.getByTestId('guided-rest-left')).toHaveText('20 s');
    await page.clock.fastForward(20_000 + 4_000);
    await expect(screen.getByText('Set 2 of 2', { exact: true })).toBeVisible();
    await expect(screen.getByText('Rep 2 of 3', { exact: true })).toBeVisible();
  });

  test('Back mid-session asks "Stop this session?": Cancel stays, Stop returns to the detail', async ({
    page,
  }) => {
    await page.clock.fastForward(5_000);
    await guided(page).getByLabel('Back').click();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('Stop this session?');
    await dialog.getByText('Cancel', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(guided(page).getByText('Rep 2 of 3', { exact: true })).toBeVisible();

    await guided(page).getByLabel('Back').click();
    await dialog.getByText('Stop', { exact: true }).click();
    await expect(guided(page)).toHaveCount(0);
    await expect(page.getByTestId('exercise-detail')).toBeVisible();
  });

  test('pause, skip rest and the tempo, which the next session of the exercise keeps', async ({
    page,
  }) => {
    const screen = guided(page);
    await screen.getByRole('button', { name: 'Pause' }).click();
    // Paused, so the audit's own seconds do not move the session.
    expect(await axeFindings(page)).toEqual([]);
    await page.clock.fastForward(20_000);
    await expect(screen.getByText('Rep 1 of 3', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Resume' }).click();
    await page.clock.fastForward(12_000);
    await screen.getByRole('button', { name: 'Skip rest' }).click();
    await expect(screen.getByText('Set 2 of 2', { exact: true })).toBeVisible();

    await screen.getByRole('button', { name: 'Seconds per rep: more' }).click();
    await expect(screen.getByTestId('guided-tempo-value')).toHaveText('5 s');
    await screen.getByRole('switch', { name: 'Voice' }).click();
    await guided(page).getByLabel('Back').click();
    await page.getByTestId('message-dialog').getByText('Stop', { exact: true }).click();

    await page.getByTestId('exercise-detail').getByRole('button', { name: 'Start sets' }).click();
    await expect(guided(page).getByTestId('guided-tempo-value')).toHaveText('5 s');
    await expect(guided(page).getByRole('switch', { name: 'Voice' })).not.toBeChecked();
  });
});
