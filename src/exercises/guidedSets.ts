import type { Exercise } from '../api/records';

/**
 * The sets and reps a guided session counts, or none when the exercise has neither. A missing
 * (or non-positive) count is taken as 1 set, or 10 reps.
 */
export function guidedCounts(
  exercise: Pick<Exercise, 'sets' | 'reps'>,
): { sets: number; reps: number } | undefined {
  if (exercise.sets === undefined && exercise.reps === undefined) return undefined;
  const positive = (n: number | undefined, fallback: number) =>
    n !== undefined && n > 0 ? n : fallback;
  return { sets: positive(exercise.sets, 1), reps: positive(exercise.reps, 10) };
}
