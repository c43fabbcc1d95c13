/*
 * Renders the Video tab against a scripted backend and checks what the patient sees and which
 * requests went out. The tests share one rhythm: build a world with `world()`, render the screen,
 * `flush()` so the first load settles, then press something and flush again before asserting. The
 * default backend reply depends on the request's `date`, so the text on the screen shows which
 * list was asked for. Timers are faked for the whole suite while the clock stays real, so expected
 * months are computed from the same current day that the controller uses.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { ExerciseListScreen } from './ExerciseListScreen';
import { MonthPickerScreen } from './MonthPickerScreen';

/**
 * The reply for today's list, also handed to `release` in the first test, so a held request ends
 * with the same card as an ordinary one.
 */
const TODAY = { status: 200, body: { todays: [exerciseJson({ id: 'a', title: 'Glute Bridge' })] } };

/**
 * Today's list is asked for without a `date`, a month's history with one. The history title
 * repeats the date it was asked with: a request for `202402` puts "History 202402" on the screen,
 * so one text check proves both the request and the drawing.
 */
async function world(profile = profileJson()): Promise<TestWorld> {
  const w = await signedInWorld(profile);
  w.backend.on(EXERCISES_ROUTE, (request) =>
    request.query.date === undefined
      ? TODAY
      : {
          status: 200,
          body: { history: [exerciseJson({ id: 'h', title: `History ${request.query.date}` })] },
        },
  );
  return w;
}

/**
 * Moves fake time on by 50 ms inside `act`, using the async form so that promise callbacks get to
 * run as well. Without it the reply's state changes would not have reached the screen when a test
 * looks.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

// `Date` is left real because the tests work out the expected month and year with `new Date()`,
// just as the controller does by default.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('ExerciseListScreen', () => {
  test('first entry: "Today\'s", no month row; overlay and placeholders while loading', async () => {
    const w = await world();
    // Keeps the reply pending until `release` is called, so the loading state can be examined for
    // as long as the test needs.
    const release = w.backend.hold(EXERCISES_ROUTE);
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    // Written with a trailing space, which the centred title keeps. Drawn under the overlay,
    // which hides the page from TalkBack while it is up.
    const title = screen.getByText('Home Exercise Program ', {
      normalizer: getDefaultNormalizer({ trim: false }),
      includeHiddenElements: true,
    });
    expect(title).toBeTruthy();
    expect(screen.queryByText('Home Exercise Program ', { exact: false })).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(
      screen.getByTestId('exercise-list-loading', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByTestId('month-row')).toBeNull();
    expect(
      screen.getByTestId('video-menu-today', { includeHiddenElements: true }).props
        .accessibilityState,
    ).toMatchObject({
      selected: true,
    });

    release(TODAY);
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Glute Bridge')).toBeTruthy();
  });

  test.each([
    ['rate 0', { rate: 0 }, 0],
    ['rate 3', { rate: 3 }, 3],
    ['rate 5', { rate: 5 }, 5],
    ['no "rate" at all', { rate: undefined }, 0],
  ])('a card of %s shows that many coloured stars', async (_, fields, coloured) => {
    const w = await world();
    const json = exerciseJson(fields);
    // Setting the field to `undefined` would leave its key on the object. Deleting it makes the
    // reply really lack "rate", which is the case this row names.
    if (fields.rate === undefined) delete json.rate;
    w.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: [json] } });
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    expect(screen.queryAllByTestId('exercise-star-filled')).toHaveLength(coloured);
    // Filled and empty stars must add up to five: a rate of 3 needs 3 filled and 2 empty, and a
    // missing rate 0 and 5.
    expect(screen.queryAllByTestId('exercise-star-empty')).toHaveLength(5 - coloured);
  });

  test('an empty list shows the greyed logo and no cards', async () => {
    const w = await world();
    w.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: [] } });
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    expect(screen.getByTestId('empty-list-logo')).toBeTruthy();
    expect(screen.queryByText('Glute Bridge')).toBeNull();
  });

  test('a patient without a dashboard sees the logo and causes no request', async () => {
    const w = await world(profileJson({ dashboard: null }));
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    expect(screen.getByTestId('empty-list-logo')).toBeTruthy();
    // The logo alone would prove little, since the screen hides the store's items without a
    // program even if they were fetched. The count of calls shows that no request was made.
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(0);
  });

  test('a failed fetch drops the overlay, keeps the list and offers "Try again"', async () => {
    const w = await world();
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    // Only the next request fails; later ones get the usual reply again, which lets "Try again"
    // succeed. Pressing "Today's" while it is already selected causes that request, because
    // choosing the current menu reloads it.
    w.backend.once(EXERCISES_ROUTE, new TypeError('Network request failed'));
    fireEvent.press(screen.getByText("Today's"));
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Could not load your exercises.')).toBeTruthy();
    expect(screen.getByText('Glute Bridge')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.queryByText('Could not load your exercises.')).toBeNull();
    // Three requests: the first entry, the reload that failed and the retry. A fourth would mean
    // that one press loaded twice.
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(3);
  });

  test('the underline slides under the chosen item in 150 ms', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    renderScreen(ExerciseListScreen, { world: await world() });
    await flush();
    // Mounting the menu row already starts a timing towards 0. Dropping that call keeps it from
    // standing in for the one that the press on "Today's" has to cause.
    timing.mockClear();
    for (const [item, toValue] of [
      ['History', 1],
      ["Today's", 0],
    ] as const) {
      fireEvent.press(screen.getByText(item));
      await flush();
      expect(timing).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ toValue, duration: 150 }),
      );
    }
    timing.mockRestore();
  });

  test('"History" shows this month in the month row and loads its history', async () => {
    const w = await world();
    renderScreen(ExerciseListScreen, { world: w });
    await flush();
    fireEvent.press(screen.getByText('History'));
    await flush();
    const now = new Date();
    expect(screen.getByTestId('month-row-text')).toHaveTextContent(format(now, 'MMM yyyy'));
    expect(screen.getByText(`History ${format(now, 'yyyyMM')}`)).toBeTruthy();
  });

  test('a month chosen in the picker is shown and loaded; a dismissed picker changes nothing', async () => {
    const w = await world();
    renderScreen(ExerciseListScreen, { world: w, extra: { MonthPicker: MonthPickerScreen } });
    await flush();
    fireEvent.press(screen.getByText('History'));
    await flush();
    // Counted once the history has loaded, so any later increase could come only from the picker.
    const calls = w.backend.calls(EXERCISES_ROUTE).length;

    fireEvent.press(screen.getByTestId('month-row'));
    await flush();
    fireEvent.press(screen.getByTestId('month-picker-barrier'));
    await flush();
    expect(screen.queryByTestId('month-picker')).toBeNull();
    // Dismissing the picker yields no month, so `selectMonth` is not called and the count stays
    // where it was.
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(calls);

    fireEvent.press(screen.getByTestId('month-row'));
    await flush();
    fireEvent.press(screen.getByLabelText('Choose year'));
    // Last year's February can never be the month already shown, so the assertions below cannot
    // pass without a real change. It also checks that year and month are both carried over.
    const lastYear = new Date().getFullYear() - 1;
    fireEvent.press(screen.getByText(String(lastYear)));
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByText('Feb'));
    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    expect(screen.getByTestId('month-row-text')).toHaveTextContent(`Feb ${lastYear}`);
    expect(w.backend.calls(EXERCISES_ROUTE).at(-1)?.query.date).toBe(`${lastYear}02`);
    expect(screen.getByText(`History ${lastYear}02`)).toBeTruthy();
  });

  test('every entry starts again on "Today\'s"', async () => {
    const w = await world();
    // A new `key` makes React discard the old screen and mount a fresh one, which stands for
    // leaving the tab and entering it again within the same world.
    function Tab() {
      const [entry, setEntry] = useState(0);
      return (
        <>
          <Pressable onPress={() => setEntry((n) => n + 1)}>
            <Text>enter again</Text>
          </Pressable>
          <ExerciseListScreen key={entry} />
        </>
      );
    }
    renderScreen(Tab, { world: w });
    await flush();
    fireEvent.press(screen.getByText('History'));
    await flush();
    expect(screen.getByTestId('month-row')).toBeTruthy();
    fireEvent.press(screen.getByText('enter again'));
    await flush();
    expect(screen.queryByTestId('month-row')).toBeNull();
    // The latest request has no `date`, so the new entry really asked for today's list instead of
    // only hiding the month row over the old history.
    expect(w.backend.calls(EXERCISES_ROUTE).at(-1)?.query.date).toBeUndefined();
  });
});
