import { clockText, dayText, monthText, monthYearText, sameLocalDay } from './dateTexts';

test.each([
  [new Date(2026, 0, 1, 0, 0), 'Jan', 'Jan 2026', 'Jan 1, 2026', '00:00'],
  [new Date(2026, 2, 5, 9, 5), 'Mar', 'Mar 2026', 'Mar 5, 2026', '09:05'],
  [new Date(2025, 8, 30, 13, 7), 'Sep', 'Sep 2025', 'Sep 30, 2025', '13:07'],
  [new Date(2024, 11, 31, 23, 59), 'Dec', 'Dec 2024', 'Dec 31, 2024', '23:59'],
])('%s', (date, month, monthYear, day, clock) => {
  expect([monthText(date), monthYearText(date), dayText(date), clockText(date)]).toEqual([
    month,
    monthYear,
    day,
    clock,
  ]);
});

test.each([
  [
    'the same day, morning and night',
    new Date(2026, 2, 5, 0, 0),
    new Date(2026, 2, 5, 23, 59),
    true,
  ],
  ['midnight apart', new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0), false],
  ['the same date a month apart', new Date(2026, 2, 5), new Date(2026, 3, 5), false],
  ['the same date a year apart', new Date(2025, 2, 5), new Date(2026, 2, 5), false],
])('sameLocalDay: %s', (_case, a, b, same) => {
  expect(sameLocalDay(a, b)).toBe(same);
});
