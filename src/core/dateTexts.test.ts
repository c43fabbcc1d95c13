import { sameLocalDay } from './dateTexts';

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
