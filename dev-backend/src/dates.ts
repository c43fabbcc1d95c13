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
