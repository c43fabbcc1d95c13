import { parseISO } from 'date-fns/parseISO';

// The backend's own form, "2024-03-05T14:07:09.123456Z" (or a space, an offset, no zone). A
// 2,000-message thread holds 2,000 of them, and date-fns' general parser takes about 15 µs
// each; this reads that form directly with date-fns' arithmetic, so the result is the same to
// the millisecond. Anything else, or a value out of range, goes to date-fns.
const BACKEND_FORM =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2}(?:[.,]\d+)?)(Z|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** An ISO 8601 date-time as parseISO reads it: Invalid Date when it is none. */
export function parseIsoDateTime(text: string): Date {
  const m = BACKEND_FORM.exec(text);
  if (!m) return parseISO(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = parseFloat((m[6] ?? '').replace(',', '.'));
  const offsetHours = Number(m[9] ?? 0);
  const offsetMinutes = Number(m[10] ?? 0);
  if (
    year < 1000 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds >= 60 ||
    offsetMinutes > 59
  ) {
    return parseISO(text);
  }
  const timestamp = Date.UTC(year, month - 1, day);
  const time = hours * 3_600_000 + minutes * 60_000 + seconds * 1000;
  if (m[7] !== undefined) {
    const sign = m[8] === '+' ? -1 : 1;
    const offset = m[7] === 'Z' ? 0 : sign * (offsetHours * 3_600_000 + offsetMinutes * 60_000);
    return new Date(timestamp + time + offset);
  }
  // No zone: the same wall-clock time here.
  const utc = new Date(timestamp + time);
  const local = new Date(0);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  );
  return local;
}
