// The few date texts the screens show, in the app's one language. Written out rather than taken
// from a date library: its formatter and locale tables would be initialised with the signed-in
// screens for these four shapes.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** `n` in at least `width` digits, zeros in front: pad(7) is "07". */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "Mar". */
export const monthText = (date: Date): string => MONTHS[date.getMonth()] ?? '';

/** "Mar 2026". */
export const monthYearText = (date: Date): string =>
  `${monthText(date)} ${pad(date.getFullYear(), 4)}`;

/** "Mar 5, 2026". */
export const dayText = (date: Date): string =>
  `${monthText(date)} ${date.getDate()}, ${pad(date.getFullYear(), 4)}`;

/** "09:05", on the 24-hour clock. */
export const clockText = (date: Date): string =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The same local calendar day, whatever the times. */
export const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "9:05 AM", on the 12-hour clock as the US writes it. */
export const usClockText = (date: Date): string => {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${hours}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
};

/** "Jan 4". */
export const shortDayText = (date: Date): string => `${monthText(date)} ${date.getDate()}`;

/** "2026-03-05", the local calendar day. */
export const localDayKey = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
