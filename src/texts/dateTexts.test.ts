import { clockText } from '../core/dateTexts';
import { dayText, monthText, monthYearText } from './dateTexts';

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
