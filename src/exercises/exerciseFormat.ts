import type { Exercise } from '../api/records';
import { exerciseTexts } from '../texts/exerciseTexts';
import { textsOf } from '../texts/language';

/** "3 Sets 12 Reps"; only the parts the record has; none when it has neither. */
export function setsText(exercise: Pick<Exercise, 'sets' | 'reps'>): string | undefined {
  const t = textsOf(exerciseTexts);
  const parts = [
    exercise.sets === undefined ? undefined : t.sets(exercise.sets),
    exercise.reps === undefined ? undefined : t.reps(exercise.reps),
  ].filter((part) => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(' ');
}

/** Seconds of video left below which the patient counts as having watched it. */
export const WATCHED_BELOW_SECONDS = 10;

export const watchedEnough = (secondsLeft: number | undefined): secondsLeft is number =>
  secondsLeft !== undefined && secondsLeft < WATCHED_BELOW_SECONDS;
