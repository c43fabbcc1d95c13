/*
 * Opens the month picker through pickMonth, as a calling page would, and checks both what is on
 * screen and what the promise yields. The open helper mounts a small opener, presses it and
 * returns an array whose entry is replaced when the picker closes: by the date after Confirm, by
 * undefined after the other ways out. Timers are faked, so the tests flush after opening and after
 * closing before they look. Date stays real, which is why the year tests count from the current
 * year.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { profileJson } from '../../test/home/profileJson';
import { MonthPickerScreen } from './MonthPickerScreen';
import { useExercisePages } from './exerciseNavigation';

/**
 * Advancing inside act lets promises and short timers run together with their renders, while 50 ms
 * stays well below the 300 ms of the year delay.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * The array is returned while the picker is still open and changes later. 'pending' keeps a picker
 * that never answered apart from one that closed with undefined.
 */
function open(w: TestWorld, initial: Date) {
  const results: (Date | undefined | 'pending')[] = [];
  function Opener() {
    const pages = useExercisePages();
    return (
      <Pressable
        onPress={() => {
          // push returns the new length, so the first press gets entry 1 - 1 = 0, and its answer
          // lands in that same entry.
          const index = results.push('pending') - 1;
          void pages.pickMonth(initial).then((date) => (results[index] = date));
        }}
      >
        <Text>pick</Text>
      </Pressable>
    );
  }
  renderScreen(Opener, { world: w, extra: { MonthPicker: MonthPickerScreen } });
  fireEvent.press(screen.getByText('pick'));
  return results;
}

/**
 * A cell without a selected state counts as not selected, but a label that is not on screen makes
 * getByTestId throw.
 */
const selectedCell = (label: string) =>
  screen.getByTestId(`picker-cell-${label}`).props.accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('MonthPickerScreen', () => {
  test('15 March 2023: header 2023, "Mar" highlighted, Confirm hands back the same date', async () => {
    const initial = new Date(2023, 2, 15, 8, 0);
    const results = open(await signedInWorld(profileJson()), initial);
    await flush();
    expect(screen.getByTestId('month-picker-year-text')).toHaveTextContent('2023');
    expect(selectedCell('Mar')).toBe(true);
    expect(selectedCell('Apr')).toBe(false);
    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    // Dates are compared by their full time value, so the 8:00 must survive as well as the day.
    expect(results).toEqual([initial]);
  });

  test('the year grid offers this year and the eleven before, nothing later', async () => {
    open(await signedInWorld(profileJson()), new Date(2023, 2, 15));
    await flush();
    fireEvent.press(screen.getByLabelText('Choose year'));
    const year = new Date().getFullYear();
    expect(screen.getByText(String(year))).toBeTruthy();
    expect(screen.getByText(String(year - 11))).toBeTruthy();
    expect(screen.queryByText(String(year + 1))).toBeNull();
    expect(screen.queryByText(String(year - 12))).toBeNull();
  });

  test('a year tap returns to the months after 300 ms with the month kept', async () => {
    const results = open(await signedInWorld(profileJson()), new Date(2023, 2, 15));
    await flush();
    fireEvent.press(screen.getByLabelText('Choose year'));
    const year = new Date().getFullYear() - 1;
    fireEvent.press(screen.getByText(String(year)));
    // No time has passed since the tap, so the year grid is still up with the new year lit.
    expect(selectedCell(String(year))).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.queryByText('Mar')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(selectedCell('Mar')).toBe(true);
    expect(screen.getByTestId('month-picker-year-text')).toHaveTextContent(String(year));
    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    // 15 March exists in every year, so only the year differs from the initial date.
    expect(results).toEqual([new Date(year, 2, 15)]);
  });

  test.each([
    ['a month cell', () => 'Mar'],
    [
      'a year cell',
      () => {
        // Year cells appear only after this switch, so the function must run once the picker is
        // open; the current year is sure to be among them.
        fireEvent.press(screen.getByLabelText(/^Choose year/));
        return String(new Date().getFullYear());
      },
    ],
  ])('%s is a third of the sheet less its margins wide and 67.5 high', async (_, show) => {
    open(await signedInWorld(profileJson()), new Date(2023, 2, 15));
    await flush();
    const label = show();
    // The 40 is both side margins together: a window 390 wide would give (390 - 40) / 3, about
    // 116.7.
    expect(screen.getByTestId(`picker-cell-${label}`)).toHaveStyle({
      width: (Dimensions.get('window').width - 40) / 3,
      height: 67.5,
    });
  });

  test("31 January to February clamps to the month's last day", async () => {
    const results = open(await signedInWorld(profileJson()), new Date(2024, 0, 31));
    await flush();
    fireEvent.press(screen.getByText('Feb'));
    expect(selectedCell('Feb')).toBe(true);
    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    // 2024 is a leap year, so the 31st becomes the 29th; an overflow would have ended in March and
    // lit the wrong cell.
    expect(results).toEqual([new Date(2024, 1, 29)]);
  });

  test.each([
    ['the cancel icon', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a tap on the barrier', () => fireEvent.press(screen.getByTestId('month-picker-barrier'))],
  ])('%s closes without a result', async (_, close) => {
    const results = open(await signedInWorld(profileJson()), new Date(2023, 2, 15));
    await flush();
    close();
    await flush();
    expect(screen.queryByTestId('month-picker')).toBeNull();
    // The entry is no longer 'pending', so the promise did resolve, only without a date.
    expect(results).toEqual([undefined]);
  });

  test('the system back key closes without a result', async () => {
    const w = await signedInWorld(profileJson());
    const results = open(w, new Date(2023, 2, 15));
    await flush();
    act(() => void w.systemBack.pressBack());
    await flush();
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(results).toEqual([undefined]);
  });
});
