// The date texts that read alike in every language; those with month names are in texts/.
// Written out rather than taken from a date library: its formatter and locale tables would be
// initialised with the signed-in screens for these few shapes.

/** `n` in at least `width` digits, zeros in front: pad(7) is "07". */
export const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "09:05", on the 24-hour clock. */
export const clockText = (date: Date): string =>
  `${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The same local calendar day, whatever the times. */
export const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "2026-03-05", the local calendar day. */
export const localDayKey = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
