/*
 * Checks the progress page, which loads three months of exercise history and shows it as charts or
 * as a table. A test first signs in a patient of its own, then queues the answers for the history
 * requests, then opens the page, and that order matters because the dashboard loads its list from
 * the same path. Queued answers are used up one per request, so a visit or a retry takes three of
 * them. Later tests build on this to cover failures, offline use, two languages at narrow sizes,
 * the keyboard and accessibility audits in two contrast settings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  answerCheckIn,
  demo,
  expect,
  signInOnScreen,
  test,
  type Control,
} from './support/fixtures';
import { shellInstalled } from './support/offlineShell';
import { snapshotKept } from './support/storage';

/**
 * Today's list and the monthly histories share this path; the history requests differ by carrying
 * a date in the query.
 */
const LIST_PATH = '/video/hep/patient';
// A patient of the test's own, so nothing here rests on the seed's history.
const PATIENT = { phoneDigits: '2025553101', phone: '+12025553101' };
// Wednesday Dec 30, 2026, noon: the three months are October to December.
const NOW = new Date(2026, 11, 30, 12);

/**
 * Builds one history entry in the server's shape. Without the rated argument the rate, pain level
 * and date are all null, which is how an exercise nobody has rated looks; with it, day
 * '2026-10-03' becomes '2026-10-03T10:00:00'.
 */
function exercise(id: string, title: string, rated?: { pain: number; day: string; rate: number }) {
  return {
    id,
    title,
    description: 'Slowly, and stop if it hurts.',
    body_part: 'Back',
    equipment: 'None',
    purpose: 'Mobility',
    hls_url: '',
    rate: rated?.rate ?? null,
    pain_level: rated?.pain ?? null,
    pain_level_date: rated ? `${rated.day}T10:00:00` : null,
  };
}

// How the three answers are shared out does not matter: the page pools them.
const ANSWERS = [
  [
    exercise('o1', 'Clamshell', { pain: 6, day: '2026-10-03', rate: 3 }),
    exercise('n1', 'Bird Dog', { pain: 5, day: '2026-11-14', rate: 4 }),
  ],
  [exercise('d1', 'Glute Bridge', { pain: 4, day: '2026-12-10', rate: 5 }), exercise('x', 'Plank')],
  [exercise('d2', 'Wall Sit', { pain: 3, day: '2026-12-28', rate: 4 })],
];

/** The next three history answers, one rule each. */
async function historyAnswers(control: Control, answers: unknown[][]) {
  for (const history of answers) {
    await control.fail({ method: 'GET', path: LIST_PATH, status: 200, body: { history } });
  }
}

/** Signs the test's patient in and waits until the dashboard has loaded today's list. */
async function openDashboard(page: Page, control: Control) {
  // The account has to exist before the sign-in below, and it uses the demo password because the
  // sign-in helper is given only the phone digits.
  await control.addPatient({
    phone: PATIENT.phone,
    password: demo.password,
    first_name: 'Robin',
    last_name: 'Lane',
  });
  await signInOnScreen(page, PATIENT.phoneDigits);
  await answerCheckIn(page, 4);
  // A new patient has no exercises today, so the empty-list logo marks the point where the list
  // request is finished and history answers may be queued.
  await expect(page.getByTestId('empty-list-logo')).toBeVisible();
  // Only the progress page reads the day: the sign-in runs on the real clock.
  await page.clock.setFixedTime(NOW);
}

const progressRow = (page: Page, title = 'Your progress') =>
  page.getByRole('button', { name: title });

/**
 * Takes the title as a parameter because the row and the heading are both translated. The returned
 * locator is looked up afresh on each use, so it also matches the page after a change of view.
 */
async function openProgress(page: Page, title = 'Your progress') {
  await progressRow(page, title).click();
  const screen = page.getByTestId('progress-screen');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
  return screen;
}

/**
 * Returns an empty string when nothing has the focus, so polling callers keep waiting instead of
 * failing on null.
 */
const focusedElement = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent ?? '');

test.describe('your progress', () => {
  test('three months asked for; the charts named by their summaries; the table; back', async ({
    page,
    control,
  }) => {
    await openDashboard(page, control);
    await historyAnswers(control, ANSWERS);
    const screen = await openProgress(page);
    // The pushed page's title has the focus.
    await expect.poll(() => focusedElement(page)).toBe('Your progress');

    // The sentence compares the oldest rated entry with the newest: Clamshell at 6 on Oct 3 and
    // Wall Sit at 3 on Dec 28. The unrated Plank takes no part.
    const pain = 'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.';
    await expect(screen.getByRole('img', { name: pain, exact: true })).toBeVisible();
    await expect(screen.getByTestId('pain-summary')).toHaveText(pain);
    // Oct 3 lies before the 12 weeks, which start on Oct 8.
    const weeks = '3 exercises done in the last 12 weeks.';
    // From Oct 8 to Dec 30, both included, is 24 + 30 + 30 = 84 days, or 12 weeks. That leaves the
    // entries of Nov 14, Dec 10 and Dec 28.
    await expect(screen.getByRole('img', { name: weeks, exact: true })).toBeVisible();
    // The average covers the same 12 weeks: (4 + 5 + 4) / 3 = 4.33, shown as 4.3. Counting
    // Clamshell's 3 as well would give 16 / 4 = 4.0, so this value also proves that the older
    // entry is left out.
    await expect(screen.getByRole('img', { name: '4.3 of 5 stars', exact: true })).toBeVisible();

    // The filter drops the dashboard's own request, which has no date. The months are sorted
    // before comparing because the order in which the three requests arrive is not part of the
    // rule.
    const histories = (await control.requests(LIST_PATH)).filter((r) => r.query.date);
    expect(histories.map((r) => r.query.date).sort()).toEqual(['202610', '202611', '202612']);
    for (const r of histories) expect(r.query).toMatchObject({ page: '1', size: '20' });

    await screen.getByRole('button', { name: 'Show as table' }).click();
    const table = screen.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText([
      'Date',
      'Exercise',
      'Pain after',
      'Helpfulness',
    ]);
    // The heading row holds column headers and no cells, so this filter leaves the data rows.
    // Matching against an array checks their number and order too: newest first, four rows, no
    // Plank. Clamshell is listed here although it falls outside the 12 weeks.
    const rows = table.getByRole('row').filter({ has: page.getByRole('cell') });
    await expect(rows).toHaveText([
      /^Dec 28\s*Wall Sit\s*3\s*4 of 5$/,
      /^Dec 10\s*Glute Bridge\s*4\s*5 of 5$/,
      /^Nov 14\s*Bird Dog\s*5\s*4 of 5$/,
      /^Oct 3\s*Clamshell\s*6\s*3 of 5$/,
    ]);
    await screen.getByRole('button', { name: 'Show as chart' }).click();
    await expect(screen.getByRole('img', { name: pain, exact: true })).toBeVisible();

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    // Closing the page has to hand the focus back to the row that opened it. The check polls
    // because the focus may move a moment after the screen is gone.
    await expect
      .poll(() => progressRow(page).evaluate((el) => el === document.activeElement))
      .toBe(true);
  });

  test('one rated entry: its level and its day', async ({ page, control }) => {
    await openDashboard(page, control);
    // The two empty lists are needed: three months are requested, and each has to get a known
    // answer for the entry to be the only one.
    await historyAnswers(control, [
      [exercise('d2', 'Wall Sit', { pain: 4, day: '2026-12-28', rate: 4 })],
      [],
      [],
    ]);
    const screen = await openProgress(page);
    await expect(
      screen.getByRole('img', { name: 'Pain after exercise: 4 on Dec 28.', exact: true }),
    ).toBeVisible();
  });

  test('nothing rated yet says how to get there', async ({ page, control }) => {
    await openDashboard(page, control);
    // An entry does exist here, but it has no rating, so the page has to judge by ratings and not
    // by whether the history is empty.
    await historyAnswers(control, [[exercise('x', 'Plank')], [], []]);
    const screen = await openProgress(page);
    await expect(screen.getByTestId('progress-empty')).toHaveText(
      'No rated exercises yet. Rate an exercise after its video to see your progress here.',
    );
    await expect(screen.getByRole('img', { name: /Pain after exercise/ })).toHaveCount(0);
  });

  test('a failed load says so, and "Try again" loads the months again', async ({
    page,
    control,
  }) => {
    await openDashboard(page, control);
    // The three failures are queued ahead of the good answers and are used up by the first visit,
    // one per month. "Try again" then reaches the answers behind them.
    await control.fail({ method: 'GET', path: LIST_PATH, status: 500, body: {}, times: 3 });
    await historyAnswers(control, ANSWERS);
    const screen = await openProgress(page);
    await expect(screen.getByText('Could not load your progress.')).toBeVisible();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('pain-summary')).toHaveText(
      'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.',
    );
    await expect(screen.getByText('Could not load your progress.')).toHaveCount(0);
  });

  test('offline, the months loaded before are shown under the offline line', async ({
    page,
    control,
  }) => {
    await openDashboard(page, control);
    await historyAnswers(control, ANSWERS);
    let screen = await openProgress(page);
    const pain = 'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.';
    await expect(screen.getByTestId('pain-summary')).toHaveText(pain);
    await screen.getByRole('button', { name: 'Back' }).click();

    // The first visit above has to finish before the connection is cut, since its months are what
    // the offline page shows.
    await page.context().setOffline(true);
    screen = await openProgress(page);
    await expect(screen.getByText('Offline. Showing your last progress.')).toBeVisible();
    await expect(screen.getByTestId('pain-summary')).toHaveText(pain);

    await page.context().setOffline(false);
    // Empty months make the retry visible: if the page still showed the held figures, the summary
    // would stay and the empty text would not appear.
    await historyAnswers(control, [[], [], []]);
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByTestId('progress-empty')).toBeVisible();
    await expect(screen.getByText('Offline. Showing your last progress.')).toHaveCount(0);
  });

  test('after an offline reload, the months kept on the device are shown under the offline line', async ({
    page,
    control,
  }) => {
    await openDashboard(page, control);
    await historyAnswers(control, ANSWERS);
    let screen = await openProgress(page);
    const pain = 'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.';
    await expect(screen.getByTestId('pain-summary')).toHaveText(pain);
    await screen.getByRole('button', { name: 'Back' }).click();
    // The reload below runs without a network, so the app itself and the patient's snapshot have
    // to be stored on the device before the connection is cut.
    await shellInstalled(page);
    await snapshotKept(page);
    // The months' own write, a moment after they came.
    await page.waitForTimeout(500);

    await page.context().setOffline(true);
    await page.reload();
    // The reload has thrown away whatever the page held in memory, so this greeting and the months
    // after it have to come from storage.
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Robin Lane!');
    screen = await openProgress(page);
    await expect(screen.getByText('Offline. Showing your last progress.')).toBeVisible();
    await expect(screen.getByTestId('pain-summary')).toHaveText(pain);
    await expect(screen.getByText('Could not load your progress.')).toHaveCount(0);
  });

  const languages = [
    {
      locale: 'en-US',
      title: 'Your progress',
      table: 'Show as table',
      pain: 'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.',
      header: /^Date\s*Exercise\s*Pain after\s*Helpfulness$/,
    },
    {
      locale: 'es-US',
      title: 'Su progreso',
      table: 'Mostrar como tabla',
      pain: 'El dolor después del ejercicio pasó de 6 a 3 entre el 3 Oct y el 28 Dic.',
      header: /^Fecha\s*Ejercicio\s*Dolor después\s*Utilidad$/,
    },
  ] as const;
  for (const language of languages) {
    // At 200 % zoom a page has half the CSS pixels in each direction: 195 × 422 at a scale of 2
    // covers 390 × 844 device pixels.
    for (const [name, width, height, scale] of [
      ['320 px wide', 320, 568, 1],
      ['200 % zoom', 195, 422, 2],
    ] as const) {
      test(`${language.locale}, ${name}: charts and table fit, no label cut, controls 48 × 48`, async ({
        browser,
        baseURL,
        control,
      }) => {
        // Locale, viewport and scale are fixed when a context is created, so each combination
        // makes its own instead of using the page fixture, and has to close it itself.
        const context = await browser.newContext({
          baseURL,
          locale: language.locale,
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        try {
          const page = await context.newPage();
          await openDashboard(page, control);
          await historyAnswers(control, ANSWERS);
          const screen = await openProgress(page, language.title);
          await expect(screen.getByTestId('pain-summary')).toHaveText(language.pain);
          for (const view of ['charts', 'table']) {
            // The function runs inside the browser, where the test's variables do not exist, so it
            // measures there and returns plain numbers and strings to compare outside.
            const fit = await page.evaluate(() => {
              const buttons = Array.from(
                document.querySelectorAll<HTMLElement>(
                  '[data-testid="progress-screen"] [role="button"]',
                ),
              );
              // A one-line label laid out wider than its box is cut with "…".
              const cut = buttons.flatMap((button) =>
                Array.from(button.querySelectorAll<HTMLElement>('*'))
                  .filter((label) => label.children.length === 0 && label.textContent)
                  .filter((label) => {
                    // A range around the label's content gives the width of the text as laid out,
                    // even where the box hides part of it. Text of 120 px in a box of 100 px is
                    // reported as cut; the 0.01 px allowance lets rounding differences pass.
                    const range = document.createRange();
                    range.selectNodeContents(label);
                    const laid = range.getBoundingClientRect().width;
                    return laid > label.getBoundingClientRect().width + 0.01;
                  })
                  .map((label) => label.textContent ?? ''),
              );
              // Controls are meant to be 48 px in both directions, with half a pixel allowed for
              // rounding: 47.6 × 48 passes, while 47.4 × 60 is counted as small.
              return {
                scrollWidth: document.documentElement.scrollWidth,
                innerWidth: window.innerWidth,
                cut,
                small: buttons
                  .map((el) => el.getBoundingClientRect())
                  .filter((box) => box.width < 47.5 || box.height < 47.5).length,
              };
            });
            expect(fit.scrollWidth, `${view} scroll sideways`).toBeLessThanOrEqual(fit.innerWidth);
            expect(fit.cut, `${view}: a label cut`).toEqual([]);
            expect(fit.small, `${view}: controls under 48 px`).toBe(0);
            // The switch happens only after the charts are measured, so the second round measures
            // the table, and the table is still showing when its header is checked after the loop.
            if (view === 'charts')
              await screen.getByRole('button', { name: language.table }).click();
          }
          await expect(screen.getByRole('row').first()).toHaveText(language.header);
        } finally {
          await context.close();
        }
      });
    }
  }

  test('by keyboard: the row opens the page, the toggle switches views', async ({
    page,
    control,
  }) => {
    await openDashboard(page, control);
    await historyAnswers(control, ANSWERS);
    await progressRow(page).focus();
    await page.keyboard.press('Enter');
    const screen = page.getByTestId('progress-screen');
    // This locator finds the button by its current name. Once pressed, the button is called "Show
    // as chart" and this locator no longer matches, which is why the last check looks it up by the
    // new name.
    const toggle = screen.getByRole('button', { name: 'Show as table' });
    await expect(toggle).toBeVisible();
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('table')).toBeVisible();
    // The same button, now the other way, keeps the focus.
    await expect(screen.getByRole('button', { name: 'Show as chart' })).toBeFocused();
  });
});

// The page's states audited as the other screens are: the clinic look fails on anything but
// colour contrast (printed), the high-contrast look on anything at all.
for (const look of [
  { name: 'the clinic look', contrast: 'no-preference', withContrast: false },
  { name: 'the high-contrast look', contrast: 'more', withContrast: true },
] as const) {
  test.describe(`your progress, accessibility audit (axe-core), ${look.name}`, () => {
    test.use({ contrast: look.contrast });

    // Runs axe on the page as it stands and returns the violations that count for the current
    // look, so callers expect an empty list. Wait for the wanted state before calling it, because
    // it audits whatever is on screen.
    async function audit(page: Page, screen: string) {
      const result = await new AxeBuilder({ page }).analyze();
      // With a contrast and a label violation on one page, the clinic look returns the label one
      // and prints the other; the high-contrast look returns both.
      const found = result.violations.filter((v) => look.withContrast || v.id !== 'color-contrast');
      for (const v of result.violations.filter(
        (v) => v.id === 'color-contrast' && !look.withContrast,
      ))
        console.log(`[${screen}] colour contrast: ${v.nodes.length} element(s)`);
      // Reduced to the rule, the selector and the first 160 characters of markup, so a failed
      // comparison with the empty list shows where the problem is and stays readable.
      return found.map((v) => ({
        id: v.id,
        nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
      }));
    }

    test('failed, charts, table, offline and nothing rated', async ({ page, control }) => {
      await openDashboard(page, control);
      // Failed first: once the months are held, a failure shows them instead.
      await control.fail({ method: 'GET', path: LIST_PATH, status: 500, body: {}, times: 3 });
      let screen = await openProgress(page);
      await expect(screen.getByText('Could not load your progress.')).toBeVisible();
      expect(await audit(page, 'progress, failed')).toEqual([]);

      // The three failures were used up by the first visit, so these answers go to the retry.
      await historyAnswers(control, ANSWERS);
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByTestId('pain-summary')).toBeVisible();
      // The chart's marks are drawn once the renderer's chunk is in.
      await expect(screen.locator('svg circle')).toHaveCount(4);
      expect(await audit(page, 'progress charts')).toEqual([]);
      await screen.getByRole('button', { name: 'Show as table' }).click();
      await expect(screen.getByRole('table')).toBeVisible();
      expect(await audit(page, 'progress table')).toEqual([]);

      await screen.getByRole('button', { name: 'Back' }).click();
      // The network stays up here. Server errors on a later visit lead to the same offline line
      // and held months as a cut connection does.
      await control.fail({ method: 'GET', path: LIST_PATH, status: 500, body: {}, times: 3 });
      screen = await openProgress(page);
      await expect(screen.getByText('Offline. Showing your last progress.')).toBeVisible();
      // One mark for each of the four rated entries, drawn from the held months; waiting for them
      // keeps the audit from running on a half-drawn chart.
      await expect(screen.locator('svg circle')).toHaveCount(4);
      expect(await audit(page, 'progress, offline')).toEqual([]);

      await screen.getByRole('button', { name: 'Back' }).click();
      // Successful empty answers replace the held months, which is why this state comes last: the
      // offline state before it needs them.
      await historyAnswers(control, [[], [], []]);
      screen = await openProgress(page);
      await expect(screen.getByTestId('progress-empty')).toBeVisible();
      expect(await audit(page, 'progress, nothing rated')).toEqual([]);
    });

    test('loading', async ({ page, control }) => {
      await openDashboard(page, control);
      // All three months are held back for five seconds, which keeps the loading state on screen
      // while the audit runs. With only one delayed, the other answers could already be in.
      await control.fail({ method: 'GET', path: LIST_PATH, delay_ms: 5_000, times: 3 });
      const screen = await openProgress(page);
      await expect(screen.getByTestId('progress-loading')).toBeVisible();
      expect(await audit(page, 'progress, loading')).toEqual([]);
    });
  });
}
