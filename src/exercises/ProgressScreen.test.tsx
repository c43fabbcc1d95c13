/*
 * Mounts the progress screen against a fake backend and checks what it shows while loading, with
 * data, with nothing rated, after a failure, offline and in Spanish. A test first builds a
 * signed-in world whose exercise route answers one month at a time, changes that route where it
 * needs a delay or an error, and only then renders, because the screen starts loading on mount.
 * The clock is faked, so nothing pending finishes until `flush` moves it on. The language is a
 * module variable read by a mocked hook, so it has to be set before rendering and put back
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Circle, Rect } from 'react-native-svg';

import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { networkDown } from '../../test/fakes/FakeBackend';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { ProgressScreen } from './ProgressScreen';

/**
 * A `rate` of 0 stands for no helpfulness given: the table shows it as a dash and the average
 * leaves it out. The pain level is what makes an entry count as rated, so an entry with rate 0
 * still gets its point and its row.
 */
const rated = (id: string, title: string, level: number, day: string, rate: number) =>
  exerciseJson({ id, title, pain_level: level, pain_level_date: `${day}T10:00:00`, rate });

// Today is in the month of the newest entry, so the three months hold all of them.
const NOW = new Date(2026, 11, 30, 12);
/**
 * Keyed by year and month, as the route's `date` query has it. Pain falls from 6 in October to 3
 * at the end of December, which the summaries below rely on. The "not-rated" entry is given no
 * pain level here and must not turn up among the four points or the four table rows.
 */
const HISTORY: Record<string, unknown[]> = {
  '202612': [
    rated('d2', 'Wall Sit', 3, '2026-12-28', 5),
    rated('d1', 'Glute Bridge', 4, '2026-12-10', 0),
    exerciseJson({ id: 'not-rated', title: 'Cat-Cow Stretch' }),
  ],
  '202611': [rated('n1', 'Bird Dog', 5, '2026-11-14', 4)],
  '202610': [rated('o1', 'Clamshell', 6, '2026-10-03', 3)],
};

/**
 * Passing another history replaces the default one completely, so months left out of it answer
 * with an empty list and not with an error.
 */
async function world(history: Record<string, unknown[]> = HISTORY): Promise<TestWorld> {
  const w = await signedInWorld(profileJson());
  // The answer is worked out per request from its `date`, so the three month requests may come in
  // any order.
  w.backend.on(EXERCISES_ROUTE, (request) => ({
    status: 200,
    body: { history: history[String(request.query.date)] ?? [] },
  }));
  return w;
}

// Switching the whole app fetches the first screen's Spanish through a dynamic import, which Jest
// does not run; the screens' own areas are read in the language asked for here.
let mockLanguage: 'en' | 'es' = 'en';
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names begin with `mock`. The rest of the module stays real.
jest.mock('../texts/language', () => {
  const actual = jest.requireActual<typeof import('../texts/language')>('../texts/language');
  return {
    ...actual,
    // `mockLanguage` is read at each call of the hook, not when the factory runs, so a test can
    // change it just before it renders.
    useTexts: (area: Parameters<typeof actual.textsOf>[0]) => actual.textsOf(area, mockLanguage),
  };
});

/**
 * Moves the fake clock on by 50 ms and lets promises settle between timers. The `act` around it
 * has React apply the resulting state updates before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
// Real timers come back after each test, so the fixed date does not leak out of it.
afterEach(() => jest.useRealTimers());

describe('ProgressScreen', () => {
  test('the skeleton while loading, then both charts named by their summaries', async () => {
    const w = await world();
    // Held before rendering, since the load goes out on mount. With a request unanswered the
    // screen has to stay in its skeleton state.
    const release = w.backend.hold(EXERCISES_ROUTE);
    renderScreen(ProgressScreen, { world: w, name: 'Progress' });
    await flush();
    expect(screen.getByTestId('page-title')).toHaveTextContent('Your progress');
    expect(screen.getByTestId('progress-loading')).toBeTruthy();
    // No overlay: Back stays usable while it loads.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Answers the held request with December's entries. The Oct 3 in the summary below comes from
    // the route's ordinary answers for the other months.
    release({ status: 200, body: { history: HISTORY['202612'] } });
    await flush();
    expect(screen.queryByTestId('progress-loading')).toBeNull();
    const pain = 'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.';
    expect(screen.getByTestId('pain-chart').props.accessibilityLabel).toBe(pain);
    expect(screen.getByTestId('pain-chart').props.role).toBe('img');
    expect(screen.getByTestId('pain-summary')).toHaveTextContent(pain);
    // Oct 3 lies before the 12 weeks (from Oct 8): on the line, not among the bars.
    const weeks = '3 exercises done in the last 12 weeks.';
    expect(screen.getByTestId('weeks-chart').props.accessibilityLabel).toBe(weeks);
    expect(screen.getByTestId('weeks-summary')).toHaveTextContent(weeks);
    // The weeks' entries with a helpfulness: 5 and 4 (the 0 is none given).
    expect(screen.getByTestId('progress-average').props.accessibilityLabel).toBe('4.5 of 5 stars');
  });

  test('once laid out, the charts draw a point per entry and a bar per week with entries', async () => {
    renderScreen(ProgressScreen, { world: await world(), name: 'Progress' });
    await flush();
    // The test renderer does no layout, so a chart's width stays 0 and it draws nothing until a
    // layout event like this one is fired by hand.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } };
    fireEvent(screen.getByTestId('pain-chart-area'), 'layout', layout);
    fireEvent(screen.getByTestId('weeks-chart-area'), 'layout', layout);
    // Gives the chart renderer, which sits behind a Suspense boundary, time to load before the
    // shapes are looked for.
    await flush();
    const pain = screen.getByTestId('pain-chart-area');
    const weeks = screen.getByTestId('weeks-chart-area');
    // Oct 3 counts here, as the line covers the whole three months: four points, against three
    // bars below.
    expect(within(pain).UNSAFE_queryAllByType(Circle)).toHaveLength(4);
    // Nov 14, Dec 10 and Dec 28 fall in three different weeks.
    expect(within(weeks).UNSAFE_queryAllByType(Rect)).toHaveLength(3);
  });

  test('"Show as table" lists every rated entry newest first; "Show as chart" goes back', async () => {
    renderScreen(ProgressScreen, { world: await world(), name: 'Progress' });
    await flush();
    fireEvent.press(screen.getByText('Show as table'));
    const table = screen.getByTestId('progress-table');
    // Reads the `children` prop directly, which works because each cell holds one plain string;
    // the pain level is turned into a string for that reason too.
    const cells = (row: ReturnType<typeof screen.getByTestId>) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.props.children as string);
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.props.children as string),
    ).toEqual(['Date', 'Exercise', 'Pain after', 'Helpfulness']);
    expect(screen.getAllByTestId('progress-row').map(cells)).toEqual([
      ['Dec 28', 'Wall Sit', '3', '5 of 5'],
      ['Dec 10', 'Glute Bridge', '4', '–'],
      ['Nov 14', 'Bird Dog', '5', '4 of 5'],
      ['Oct 3', 'Clamshell', '6', '3 of 5'],
    ]);
    // Chart and table replace each other; they are never mounted together.
    expect(screen.queryByTestId('pain-chart')).toBeNull();

    fireEvent.press(screen.getByText('Show as chart'));
    expect(screen.queryByTestId('progress-table')).toBeNull();
    expect(screen.getByTestId('pain-chart')).toBeTruthy();
  });

  test('one rated entry: its level and day', async () => {
    // With a single entry there is no "from … to" to tell, so the summary takes another form.
    renderScreen(ProgressScreen, {
      world: await world({ '202612': [rated('d', 'Wall Sit', 4, '2026-12-28', 4)] }),
      name: 'Progress',
    });
    await flush();
    expect(screen.getByTestId('pain-summary')).toHaveTextContent(
      'Pain after exercise: 4 on Dec 28.',
    );
  });

  test('nothing rated: the words that say how to get a chart, and no charts', async () => {
    renderScreen(ProgressScreen, {
      world: await world({ '202612': [exerciseJson({ id: 'not-rated' })] }),
      name: 'Progress',
    });
    await flush();
    expect(screen.getByTestId('progress-empty')).toHaveTextContent(
      'No rated exercises yet. Rate an exercise after its video to see your progress here.',
    );
    expect(screen.queryByTestId('pain-chart')).toBeNull();
    // The toggle goes too, since there is nothing to list in a table.
    expect(screen.queryByText('Show as table')).toBeNull();
  });

  test('a failed load says so with "Try again", which loads the three months again', async () => {
    const w = await world();
    // Only one of the three month requests fails, the others get their normal answers, and yet the
    // whole load counts as failed and no partial chart is drawn.
    w.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'Server error' } });
    renderScreen(ProgressScreen, { world: w, name: 'Progress' });
    await flush();
    expect(screen.getByTestId('progress-failed')).toHaveTextContent(
      'Could not load your progress.',
      { exact: false },
    );
    expect(screen.queryByTestId('pain-chart')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.queryByTestId('progress-failed')).toBeNull();
    expect(screen.getByTestId('pain-summary')).toHaveTextContent(
      'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.',
    );
    // Three months for the first load and three for the retry: the months that had succeeded are
    // asked for again as well.
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(6);
  });

  test('offline, the months the app already holds are shown under the offline line', async () => {
    const w = await world();
    // The three months, loaded earlier in this run (the Video tab's history, say).
    for (const month of [11, 10, 9])
      await w
        .stores()
        .history(new Date(2026, month, 1))
        .load();
    // The network goes down only after the months are loaded; the other way round there would be
    // nothing to fall back on.
    w.backend.on(EXERCISES_ROUTE, networkDown());
    renderScreen(ProgressScreen, { world: w, name: 'Progress' });
    await flush();
    // `exact: false` matches part of the text, so the line may hold more than the message.
    expect(screen.getByTestId('progress-failed')).toHaveTextContent(
      'Offline. Showing your last progress.',
      { exact: false },
    );
    expect(screen.getByTestId('pain-summary')).toHaveTextContent(
      'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.',
    );
  });

  test('offline with a month never loaded: the failure, and no charts', async () => {
    const w = await world();
    // Only December is held (months count from 0). November and October are missing, so the
    // message is the plain failure and not the offline one.
    await w
      .stores()
      .history(new Date(2026, 11, 1))
      .load();
    w.backend.on(EXERCISES_ROUTE, networkDown());
    renderScreen(ProgressScreen, { world: w, name: 'Progress' });
    await flush();
    expect(screen.getByTestId('progress-failed')).toHaveTextContent(
      'Could not load your progress.',
      { exact: false },
    );
    expect(screen.queryByTestId('pain-chart')).toBeNull();
  });

  describe('in Spanish', () => {
    // The variable outlives a test, so without this reset whatever ran next would render in
    // Spanish.
    afterEach(() => {
      mockLanguage = 'en';
    });

    test('the page, its summaries and the table, with the day first', async () => {
      mockLanguage = 'es';
      renderScreen(ProgressScreen, { world: await world(), name: 'Progress' });
      await flush();
      expect(screen.getByTestId('page-title')).toHaveTextContent('Su progreso');
      expect(screen.getByTestId('pain-chart').props.accessibilityLabel).toBe(
        'El dolor después del ejercicio pasó de 6 a 3 entre el 3 Oct y el 28 Dic.',
      );
      expect(screen.getByTestId('weeks-summary')).toHaveTextContent(
        '3 ejercicios hechos en las últimas 12 semanas.',
      );
      // The toggle's label is translated, so it is found by its Spanish words. The exercise title
      // stays as the backend sent it.
      fireEvent.press(screen.getByText('Mostrar como tabla'));
      expect(
        within(screen.getAllByTestId('progress-row')[0])
          .getAllByRole('cell')
          .map((cell) => cell.props.children as string),
      ).toEqual(['28 Dic', 'Wall Sit', '3', '5 de 5']);
    });
  });
});
