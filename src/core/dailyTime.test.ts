import { dailyTimeText, parseDailyTime } from './dailyTime';
import { nextDailyAt } from './nextDailyAt';

const at = (text: string) => new Date(text).getTime();

describe('nextDailyAt', () => {
  test.each([
    ['later today', '2026-03-10T09:00:00', { hour: 18, minute: 0 }, '2026-03-10T18:00:00'],
    [
      'already past: tomorrow',
      '2026-03-10T18:30:00',
      { hour: 18, minute: 0 },
      '2026-03-11T18:00:00',
    ],
    [
      'exactly now: tomorrow',
      '2026-03-10T18:00:00',
      { hour: 18, minute: 0 },
      '2026-03-11T18:00:00',
    ],
    ['a minute before', '2026-03-10T17:59:00', { hour: 18, minute: 0 }, '2026-03-10T18:00:00'],
    ['over a month end', '2026-01-31T23:00:00', { hour: 7, minute: 5 }, '2026-02-01T07:05:00'],
  ])('%s', (_name, now, time, expected) => {
    expect(nextDailyAt(at(now), time)).toBe(at(expected));
  });
});

test.each([
  [{ hour: 18, minute: 0 }, '18:00'],
  [{ hour: 7, minute: 5 }, '07:05'],
])('dailyTimeText(%o) = %s', (time, text) => {
  expect(dailyTimeText(time)).toBe(text);
});

test.each([
  ['18:00', { hour: 18, minute: 0 }],
  ['07:05', { hour: 7, minute: 5 }],
  ['23:59:30', { hour: 23, minute: 59 }],
  ['24:00', undefined],
  ['12:60', undefined],
  ['', undefined],
])('parseDailyTime(%p)', (text, time) => {
  expect(parseDailyTime(text)).toEqual(time);
});
