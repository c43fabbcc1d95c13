/** A time of day on the phone's clock, 0–23 and 0–59. */
export interface DailyTime {
  readonly hour: number;
  readonly minute: number;
}

/** "18:00", "07:05". */
export function dailyTimeText(time: DailyTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** Reads "HH:mm" (what a time input gives); none for anything else. */
export function parseDailyTime(text: string): DailyTime | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}
