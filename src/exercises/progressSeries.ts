import type { Exercise } from '../api/records';
import { fill } from '../texts/catalogue';
import type { ProgressTexts } from '../texts/progressTexts';

/** One exercise the patient rated: the pain given after it, when, and how helpful it was. */
export interface RatedEntry {
  readonly key: string;
  readonly title: string;
  /** 0 to 10. */
  readonly painLevel: number;
  readonly ratedAt: Date;
  /** Helpfulness 1 to 5; 0 when none was given. */
  readonly rate: number;
}

/** The months the page shows: this one and the two before, as their first days, newest first. */
export function progressMonths(now: Date): readonly Date[] {
  return [0, 1, 2].map((back) => new Date(now.getFullYear(), now.getMonth() - back, 1));
}

/** The first day the page has data for: the first of the month two before `now`. */
export const firstShownDay = (now: Date): Date =>
  new Date(now.getFullYear(), now.getMonth() - 2, 1);

/**
 * The rated entries of the months' lists, oldest first. An entry counts as rated when it has a
 * pain level and its date; an entry met twice (by id) counts once. Entries rated at the same
 * moment keep the order they came in.
 */
export function ratedEntries(months: readonly (readonly Exercise[])[]): readonly RatedEntry[] {
  const seen = new Set<string>();
  const rated: RatedEntry[] = [];
  months.forEach((items, month) =>
    items.forEach((exercise, index) => {
      const { painLevel, painLevelDate } = exercise;
      if (painLevel === undefined || painLevelDate === undefined) return;
      const key = exercise.id ?? `${month}:${index}`;
      if (seen.has(key)) return;
      seen.add(key);
      rated.push({
        key,
        title: exercise.title,
        painLevel: Math.min(10, Math.max(0, painLevel)),
        ratedAt: painLevelDate,
        rate: exercise.rate,
      });
    }),
  );
  // Array sort is stable: equal moments stay in arrival order.
  return rated.sort((a, b) => a.ratedAt.getTime() - b.ratedAt.getTime());
}

/** Newest first, for the table. */
export const newestFirst = (entries: readonly RatedEntry[]): readonly RatedEntry[] =>
  [...entries].reverse();

export type PainSummary =
  | { readonly kind: 'none' }
  | { readonly kind: 'once'; readonly level: number; readonly day: Date }
  | {
      readonly kind: 'went';
      readonly from: number;
      readonly to: number;
      readonly first: Date;
      readonly last: Date;
    };

/** From the first rated entry to the last (entries oldest first). */
export function painSummary(entries: readonly RatedEntry[]): PainSummary {
  const first = entries.at(0);
  const last = entries.at(-1);
  if (first === undefined || last === undefined) return { kind: 'none' };
  if (entries.length === 1) return { kind: 'once', level: first.painLevel, day: first.ratedAt };
  return {
    kind: 'went',
    from: first.painLevel,
    to: last.painLevel,
    first: first.ratedAt,
    last: last.ratedAt,
  };
}

export const WEEKS_SHOWN = 12;
const DAY_MS = 86_400_000;

/** Days since 1970-01-01 in the local calendar, whatever the clock change in between. */
const dayNumber = (date: Date) =>
  Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);

export interface WeekBar {
  /** The week's first day (local midnight). */
  readonly start: Date;
  readonly count: number;
}

export interface WeekSeries {
  /** Oldest first; the last one ends today. */
  readonly weeks: readonly WeekBar[];
  readonly total: number;
  /** Over the entries of these weeks that carry a helpfulness; none when no entry does. */
  readonly averageHelpfulness: number | undefined;
}

/**
 * Rated entries per week: seven-day spans ending today, the last 12 of them. Only whole weeks the
 * loaded months cover are counted (from `firstDay` on): early in a month the three months reach
 * back less than 12 weeks, and a week outside them would show a count of 0 that is not true.
 */
export function weekSeries(
  entries: readonly RatedEntry[],
  now: Date,
  firstDay: Date = firstShownDay(now),
): WeekSeries {
  const today = dayNumber(now);
  const covered = today - dayNumber(firstDay) + 1;
  const count = Math.max(0, Math.min(WEEKS_SHOWN, Math.floor(covered / 7)));
  const firstOfWeeks = today - count * 7 + 1;
  const counts = new Array<number>(count).fill(0);
  const rates: number[] = [];
  for (const entry of entries) {
    const day = dayNumber(entry.ratedAt);
    if (day < firstOfWeeks || day > today) continue;
    counts[Math.floor((day - firstOfWeeks) / 7)] += 1;
    if (entry.rate > 0) rates.push(entry.rate);
  }
  const weeks = counts.map((n, i) => ({
    start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - (count - i) * 7 + 1),
    count: n,
  }));
  return {
    weeks,
    total: counts.reduce((sum, n) => sum + n, 0),
    averageHelpfulness:
      rates.length === 0 ? undefined : rates.reduce((sum, r) => sum + r, 0) / rates.length,
  };
}

// ---------------------------------------------------------------------------------------------
// The series in words, in the texts of the language shown.

/** A short day: "Oct 3" ("3 Oct" in Spanish), from the language's month table. */
export type DayText = (date: Date) => string;

export const shortDayText =
  (t: ProgressTexts, months: readonly string[]): DayText =>
  (date) =>
    fill(t.shortDay, { month: months[date.getMonth()] ?? '', day: date.getDate() });

/** The summary under the pain chart, which also names it for a screen reader; "" for none. */
export function painSummaryText(
  entries: readonly RatedEntry[],
  t: ProgressTexts,
  day: DayText,
): string {
  const summary = painSummary(entries);
  switch (summary.kind) {
    case 'none':
      return '';
    case 'once':
      return fill(t.painOnce, { level: summary.level, day: day(summary.day) });
    case 'went':
      return fill(t.painWent, {
        from: summary.from,
        to: summary.to,
        first: day(summary.first),
        last: day(summary.last),
      });
  }
}

/** "9 exercises done in the last 12 weeks." */
export const weeksSummaryText = (series: WeekSeries, t: ProgressTexts): string =>
  fill(t.weeksDone, { done: t.exercisesDone(series.total), weeks: series.weeks.length });

/** "4.3 of 5 stars": one decimal, so 4 reads "4.0" beside "4.5". */
export const averageText = (average: number | undefined, t: ProgressTexts): string =>
  average === undefined
    ? t.noAverage
    : fill(t.averageOf, { average: (Math.round(average * 10) / 10).toFixed(1) });

/** A table row's helpfulness: "4 of 5", or a dash where none was given. */
export const helpfulnessText = (rate: number, t: ProgressTexts): string =>
  rate > 0 ? fill(t.helpfulnessOf, { rate }) : t.noHelpfulness;
