/*
 * Checks the date texts on fixed local dates, first in English, the language the module starts in,
 * then in Spanish.
 */
import { clockText } from '../core/dateTexts';
import { dayText, monthText, monthYearText } from './dateTexts';
import { speakLanguage } from './language';

// Date counts months from 0, so (2026, 2, 5, 9, 5) is March 5, and its clock is padded to 09:05.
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

describe('in Spanish', () => {
  beforeAll(() => speakLanguage('es'));
  // The language is one variable of the language module, so it is set back once this block ends.
  afterAll(() => speakLanguage('en'));

  // The day first; the month cells and rows use the Spanish table.
  test.each([
    [new Date(2027, 0, 1), 'Ene', 'Ene 2027', '1 Ene 2027'],
    [new Date(2024, 8, 5), 'Sep', 'Sep 2024', '5 Sep 2024'],
    [new Date(2026, 3, 30), 'Abr', 'Abr 2026', '30 Abr 2026'],
    [new Date(2025, 7, 15), 'Ago', 'Ago 2025', '15 Ago 2025'],
    [new Date(2024, 11, 31), 'Dic', 'Dic 2024', '31 Dic 2024'],
    [new Date(999, 4, 2), 'May', 'May 0999', '2 May 0999'],
  ])('%s', (date, month, monthYear, day) => {
    // Only the year is padded: 999 becomes 0999, while day 2 stays 2.
    expect([monthText(date), monthYearText(date), dayText(date)]).toEqual([month, monthYear, day]);
  });
});
