// Local-time texts in the forms the app sends and reads.
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd" in local time. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, the form of the app's pain-level and monitoring times. */
export function localDateTime(date: Date): string {
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** "yyyyMM" (the query form) to "yyyy-MM" (the prefix of a stored day). */
export function monthPrefix(month: string): string {
  return `${month.slice(0, 4)}-${month.slice(4, 6)}`;
}

/** The same wall-clock time `days` calendar days away, in local time. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Local `hour`:`minute` on the calendar day `days` days before `date`. */
export function clockTimeDaysAgo(date: Date, days: number, hour: number, minute = 0): Date {
  const moved = addDays(date, -days);
  moved.setHours(hour, minute, 0, 0);
  return moved;
}

/** A share (0 to 1) of the time gone by today: always today, never in the future. */
export function earlierToday(date: Date, share: number): Date {
  const midnight = new Date(date);
  midnight.setHours(0, 0, 0, 0);
  return new Date(midnight.getTime() + Math.floor((date.getTime() - midnight.getTime()) * share));
}

/** 10:00 local on `day` of the month `months` before `date`'s, the day cut to that month's length. */
export function dayMonthsAgo(date: Date, months: number, day: number): Date {
  const lastDay = new Date(date.getFullYear(), date.getMonth() - months + 1, 0).getDate();
  return new Date(date.getFullYear(), date.getMonth() - months, Math.min(day, lastDay), 10);
}
