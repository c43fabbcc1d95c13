import type { DailyTime } from './dailyTime';

// Apart from the time texts: the web reminder's chunk and the settings' chunk share no module.
/**
 * The first moment after `now` (epoch ms) at which the local clock reads `time`. Built from the
 * calendar day, not by adding 24 h, so a daylight-saving change keeps the wall-clock time.
 */
export function nextDailyAt(now: number, time: DailyTime): number {
  const at = new Date(now);
  at.setHours(time.hour, time.minute, 0, 0);
  if (at.getTime() <= now) {
    at.setDate(at.getDate() + 1);
    at.setHours(time.hour, time.minute, 0, 0);
  }
  return at.getTime();
}
