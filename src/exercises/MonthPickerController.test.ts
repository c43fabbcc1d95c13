/*
 * Checks the picker's month and year choices, the timed return from years to months, and the two
 * date helpers. Both choices go through withYearMonth, which keeps the time and clamps the day to
 * the target month. Timers are faked so that the 300 ms wait can be stepped exactly. Months count
 * from 0, so 2 is March.
 */
import { MonthPickerController, withYearMonth, yearsOffered } from './MonthPickerController';

// Faked Dates defeat the state holder's equality check (dequal knows only the real Date).
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('MonthPickerController', () => {
  test('opens in month mode on the initial date, which Confirm would hand back unchanged', () => {
    const initial = new Date(2023, 2, 15, 9, 30);
    const picker = new MonthPickerController(initial);
    expect(picker.state).toEqual({ selected: initial, mode: 'month' });
  });

  test('a year tap lights the year at once and brings the months back after 300 ms', () => {
    const picker = new MonthPickerController(new Date(2023, 2, 15, 9, 30));
    picker.showYears();
    expect(picker.state.mode).toBe('year');
    picker.chooseYear(2021);
    expect(picker.state.selected).toEqual(new Date(2021, 2, 15, 9, 30));
    // One millisecond short of the delay the year mode must still hold; the next one fires the
    // timer.
    jest.advanceTimersByTime(299);
    expect(picker.state.mode).toBe('year');
    jest.advanceTimersByTime(1);
    expect(picker.state).toEqual({ selected: new Date(2021, 2, 15, 9, 30), mode: 'month' });
  });

  test('a month tap keeps the year, the day and the time', () => {
    const picker = new MonthPickerController(new Date(2023, 2, 15, 9, 30));
    picker.chooseMonth(10);
    expect(picker.state.selected).toEqual(new Date(2023, 10, 15, 9, 30));
  });

  test('closing the picker while the year waits drops the wait', () => {
    const picker = new MonthPickerController(new Date(2023, 2, 15));
    picker.showYears();
    picker.chooseYear(2020);
    picker.close();
    // A timer left running would publish month mode after the picker had closed.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('withYearMonth', () => {
  test.each([
    [
      '31 January to February of a common year',
      new Date(2023, 0, 31),
      2023,
      1,
      new Date(2023, 1, 28),
    ],
    [
      '31 January to February of a leap year',
      new Date(2024, 0, 31),
      2024,
      1,
      new Date(2024, 1, 29),
    ],
    ['31 March to April', new Date(2024, 2, 31), 2024, 3, new Date(2024, 3, 30)],
    ['29 February to a common year', new Date(2024, 1, 29), 2023, 1, new Date(2023, 1, 28)],
    ['15 March to September 2024', new Date(2023, 2, 15), 2024, 8, new Date(2024, 8, 15)],
  ])('%s', (_, from, year, month, expected) => {
    // Without the clamp 31 January 2023 moved to February would overflow into 3 March; the smaller
    // of 31 and 28 keeps it in February.
    expect(withYearMonth(from, year, month)).toEqual(expected);
  });
});

test('the years offered are this year and the eleven before it, this year first', () => {
  // Only the year of the given date counts, so 20 December still starts the list at 2026.
  expect(yearsOffered(new Date(2026, 11, 20))).toEqual([
    2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015,
  ]);
});
