/*
 * Checks how exercise records become the progress page's figures and sentences. Records from
 * several monthly lists are pooled into rated entries, which then feed two separate paths: the
 * pain summary, and the weekly counts with their average helpfulness. Tests of these later steps
 * build entries by hand, so they don't depend on the pooling. Dates are local time with zero-based
 * months, so month 11 is December, and the current moment is passed in, so no expected result
 * depends on the day the tests run.
 */
import type { Exercise } from '../api/records';
import { makeExercise } from '../../test/factories/records';
import {
  averageText,
  firstShownDay,
  helpfulnessText,
  shortDayText,
  weeksSummaryText,
  newestFirst,
  painSummaryText,
  progressMonths,
  ratedEntries,
  weekSeries,
  type RatedEntry,
} from './progressSeries';
import { dateTexts } from '../texts/dateTexts';
import { textsOf } from '../texts/language';
import { progressTexts } from '../texts/progressTexts';

const EN = textsOf(progressTexts, 'en');
const ES = textsOf(progressTexts, 'es');
/**
 * Word order comes from the progress texts and the month name from the date texts, so both must be
 * of one language.
 */
const enDay = shortDayText(EN, textsOf(dateTexts, 'en').months);
const esDay = shortDayText(ES, textsOf(dateTexts, 'es').months);

/**
 * A record as the monthly lists hold it, for tests that go through `ratedEntries`; `entry` below
 * builds the outcome of that step directly.
 */
const rated = (id: string, painLevel: number, day: Date, rate = 4): Exercise =>
  makeExercise({ id, title: `Exercise ${id}`, painLevel, painLevelDate: day, rate });

const entry = (key: string, painLevel: number, ratedAt: Date, rate = 4): RatedEntry => ({
  key,
  title: key,
  painLevel,
  ratedAt,
  rate,
});

// Months below zero roll into the previous year: in February, 1 − 2 gives month −1, which `Date`
// reads as December.
describe('the months asked for', () => {
  test.each([
    [
      'mid-month',
      new Date(2026, 11, 28, 15),
      [
        [2026, 11],
        [2026, 10],
        [2026, 9],
      ],
    ],
    [
      'across the new year',
      new Date(2027, 0, 4, 9),
      [
        [2027, 0],
        [2026, 11],
        [2026, 10],
      ],
    ],
    [
      'in February',
      new Date(2027, 1, 28, 23, 59),
      [
        [2027, 1],
        [2027, 0],
        [2026, 11],
      ],
    ],
  ])('%s: this month and the two before, newest first', (_, now, months) => {
    expect(progressMonths(now).map((d) => [d.getFullYear(), d.getMonth(), d.getDate()])).toEqual(
      months.map(([y, m]) => [y, m, 1]),
    );
    // Index 2 is the oldest month. `firstShownDay` must agree with it, because the week series
    // takes its reach from that day.
    expect(firstShownDay(now)).toEqual(new Date(months[2][0], months[2][1], 1));
  });
});

describe('rated entries', () => {
  // The fields are compared with undefined; a truthiness check would drop entry a, whose level is
  // 0.
  test('only entries with both a pain level and its date count; a level of 0 is a rating', () => {
    const day = new Date(2026, 11, 1, 10);
    const entries = ratedEntries([
      [
        rated('a', 0, day),
        makeExercise({ id: 'no-level', painLevelDate: day }),
        makeExercise({ id: 'no-date', painLevel: 5 }),
        makeExercise({ id: 'never' }),
      ],
    ]);
    expect(entries.map((e) => [e.key, e.painLevel])).toEqual([['a', 0]]);
  });

  test('the months pooled oldest first, whatever order the months and their lists come in', () => {
    const entries = ratedEntries([
      // This month, newest first as the backend sends it.
      [rated('dec-28', 3, new Date(2026, 11, 28, 9)), rated('dec-2', 5, new Date(2026, 11, 2))],
      [rated('nov-15', 4, new Date(2026, 10, 15))],
      [rated('oct-20', 5, new Date(2026, 9, 20)), rated('oct-3', 6, new Date(2026, 9, 3, 18))],
    ]);
    expect(entries.map((e) => e.key)).toEqual(['oct-3', 'oct-20', 'nov-15', 'dec-2', 'dec-28']);
    expect(newestFirst(entries).map((e) => e.key)).toEqual([
      'dec-28',
      'dec-2',
      'nov-15',
      'oct-20',
      'oct-3',
    ]);
  });

  // One record sits in both lists, and its second arrival is skipped by id. The order of the equal
  // times rests on a stable sort.
  test('entries of one moment keep their order; an entry met twice counts once', () => {
    const moment = new Date(2026, 11, 5, 10);
    const first = rated('first', 2, moment);
    const entries = ratedEntries([[first, rated('second', 7, moment)], [first]]);
    expect(entries.map((e) => e.key)).toEqual(['first', 'second']);
  });

  test('entries without an id are each their own', () => {
    const day = new Date(2026, 11, 5);
    const noId = { ...rated('x', 2, day), id: undefined };
    // The key falls back to list and position, giving 0:0, 0:1 and 1:0, so one object passed three
    // times makes three entries.
    expect(ratedEntries([[noId, noId], [noId]])).toHaveLength(3);
  });

  test('a level outside 0 to 10 is drawn at the nearest end', () => {
    const day = new Date(2026, 11, 5);
    expect(
      ratedEntries([[rated('high', 14, day), rated('low', -1, day)]]).map((e) => e.painLevel),
    ).toEqual([10, 0]);
  });
});

// The case of several has 9 and 1 between its ends, so a summary built on extremes would fail. An
// unchanged level still takes the two-date sentence.
describe('the pain summary', () => {
  test.each([
    ['nothing rated', [], ''],
    ['one entry', [entry('a', 4, new Date(2026, 11, 28, 20))], 'Pain after exercise: 4 on Dec 28.'],
    [
      'first and last of several, not the highest or lowest',
      [
        entry('a', 6, new Date(2026, 9, 3)),
        entry('b', 9, new Date(2026, 10, 1)),
        entry('c', 1, new Date(2026, 11, 1)),
        entry('d', 3, new Date(2026, 11, 28)),
      ],
      'Pain after exercise went from 6 to 3 between Oct 3 and Dec 28.',
    ],
    [
      'across the new year',
      [entry('a', 2, new Date(2026, 10, 30)), entry('b', 2, new Date(2027, 0, 2))],
      'Pain after exercise went from 2 to 2 between Nov 30 and Jan 2.',
    ],
  ])('%s', (_, entries, text) => {
    expect(painSummaryText(entries, EN, enDay)).toBe(text);
  });

  test('in Spanish the day comes first', () => {
    expect(esDay(new Date(2026, 11, 28))).toBe('28 Dic');
    expect(enDay(new Date(2026, 11, 28))).toBe('Dec 28');
    const entries = [entry('a', 6, new Date(2026, 9, 3)), entry('b', 3, new Date(2026, 11, 28))];
    expect(painSummaryText(entries, ES, esDay)).toBe(
      'El dolor después del ejercicio pasó de 6 a 3 entre el 3 Oct y el 28 Dic.',
    );
    expect(painSummaryText([entries[0]], ES, esDay)).toBe(
      'Dolor después del ejercicio: 6 el 3 Oct.',
    );
  });
});

describe('exercises done per week', () => {
  // Wednesday Dec 30, 2026: the three months start Oct 1, more than 12 weeks back.
  const now = new Date(2026, 11, 30, 14);

  test('12 seven-day weeks ending today, oldest first', () => {
    const { weeks } = weekSeries([], now);
    expect(weeks).toHaveLength(12);
    // Today is the seventh day of the last week, so the first one starts 12 × 7 − 1 = 83 days
    // before Dec 30.
    expect(weeks[0].start).toEqual(new Date(2026, 9, 8));
    expect(weeks[11].start).toEqual(new Date(2026, 11, 24));
    expect(weeks.map((w) => w.count)).toEqual(new Array(12).fill(0));
  });

  test('each entry lands in its week; before the weeks or after today it is not counted', () => {
    const series = weekSeries(
      [
        entry('before', 5, new Date(2026, 9, 7, 23, 59)),
        entry('first-day', 5, new Date(2026, 9, 8, 0, 0)),
        entry('end-of-week-1', 5, new Date(2026, 9, 14, 23)),
        entry('week-2', 5, new Date(2026, 9, 15, 8)),
        entry('last-week-a', 5, new Date(2026, 11, 24)),
        entry('last-week-b', 5, new Date(2026, 11, 30, 23, 59)),
        entry('tomorrow', 5, new Date(2026, 11, 31, 0, 1)),
      ],
      now,
    );
    // Entries are compared by calendar day: 23:59 today is later than `now` yet counts. Oct 14 is
    // 6 days after the first day, and floor(6 / 7) keeps it in week 0; Oct 15 gives 1. Two of the
    // seven entries fall outside, leaving 5.
    expect(series.weeks.map((w) => w.count)).toEqual([2, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    expect(series.total).toBe(5);
  });

  test.each([
    [9, 12, '9 exercises done in the last 12 weeks.'],
    [1, 12, '1 exercise done in the last 12 weeks.'],
    [0, 12, '0 exercises done in the last 12 weeks.'],
    [3, 9, '3 exercises done in the last 9 weeks.'],
  ])('%i done over %i weeks reads "%s"', (count, weeks, text) => {
    // One placeholder object can fill the array because the text reads the array's length and the
    // total, not the bars.
    const series = { weeks: new Array(weeks).fill({ start: new Date(), count: 0 }), total: count };
    expect(weeksSummaryText({ ...series, averageHelpfulness: undefined }, EN)).toBe(text);
  });

  test('nine entries over the 12 weeks give the summary', () => {
    // `Date` carries days past the month's end over: the last one, October 82, is Dec 21, still
    // inside the weeks.
    const entries = Array.from({ length: 9 }, (_, i) =>
      entry(`e${i}`, 4, new Date(2026, 9, 10 + i * 9)),
    );
    const series = weekSeries(entries, now);
    expect(weeksSummaryText(series, EN)).toBe('9 exercises done in the last 12 weeks.');
  });

  test.each([
    // Jan 4: the months start Nov 1, 65 days back: 9 whole weeks.
    ['early in a month', new Date(2027, 0, 4, 9), 9, new Date(2026, 10, 3)],
    // Mar 1 of a common year: Jan 1 to Mar 1 is 60 days: 8 whole weeks.
    ['on the first of March', new Date(2027, 2, 1, 9), 8, new Date(2027, 0, 5)],
    ['late in a month', new Date(2027, 0, 27), 12, new Date(2026, 10, 5)],
  ])('%s only the whole weeks the three months cover are shown', (_, at, count, firstStart) => {
    const { weeks } = weekSeries([], at);
    expect(weeks).toHaveLength(count);
    expect(weeks[0].start).toEqual(firstStart);
    // Days that don't fill a week are dropped at the old end: for Jan 4, 65 days less 63 leaves
    // out Nov 1 and 2.
    expect(weeks[0].start.getTime()).toBeGreaterThanOrEqual(firstShownDay(at).getTime());
  });

  test('the average helpfulness is of the weeks’ entries that carry one', () => {
    const series = weekSeries(
      [
        entry('old', 4, new Date(2026, 8, 1), 1),
        entry('a', 4, new Date(2026, 10, 1), 5),
        entry('b', 4, new Date(2026, 10, 2), 4),
        entry('none', 4, new Date(2026, 10, 3), 0),
        entry('c', 4, new Date(2026, 10, 4), 4),
      ],
      now,
      new Date(2026, 8, 1),
    );
    // This is (5 + 4 + 4) / 3. Entry old lies before Oct 8, as the earlier first day passed in
    // can't stretch the series past 12 weeks. Counting the rate of 0 would pull the average down
    // to 3.25.
    expect(series.averageHelpfulness).toBeCloseTo(13 / 3);
    expect(averageText(series.averageHelpfulness, EN)).toBe('4.3 of 5 stars');
    expect(averageText(4, EN)).toBe('4.0 of 5 stars');
    expect(averageText(undefined, EN)).toBe('Not rated yet');
    expect(weekSeries([entry('none', 4, new Date(2026, 10, 3), 0)], now).averageHelpfulness).toBe(
      undefined,
    );
  });
});

describe('the other words of the page', () => {
  const weeks = (count: number, total: number) => ({
    weeks: new Array(count).fill({ start: new Date(), count: 0 }),
    total,
    averageHelpfulness: undefined,
  });

  // The middle column serves the test's title alone; noun and participle both change with the
  // number.
  test.each([
    [9, 'ejercicios hechos', '9 ejercicios hechos en las últimas 12 semanas.'],
    [1, 'ejercicio hecho', '1 ejercicio hecho en las últimas 12 semanas.'],
  ])('in Spanish, %i: "%s"', (total, _, text) => {
    expect(weeksSummaryText(weeks(12, total), ES)).toBe(text);
  });

  // A rate of 0 means none was given, so it reads as a dash, not as "0 of 5".
  test.each([
    [5, EN, '5 of 5'],
    [1, ES, '1 de 5'],
    [0, EN, '–'],
  ])('a row’s helpfulness %i', (rate, texts, text) => {
    expect(helpfulnessText(rate, texts)).toBe(text);
  });
});
