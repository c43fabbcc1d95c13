/** One guided session: how many sets of how many reps, how fast, how long the rests. */
export interface SessionPlan {
  readonly sets: number;
  readonly reps: number;
  readonly secondsPerRep: number;
  readonly restSeconds: number;
}

export type Step =
  | { readonly kind: 'rep'; readonly set: number; readonly rep: number }
  | { readonly kind: 'rest'; readonly afterSet: number };

/** Where the clock began counting: this step, already this far into it. */
export interface Origin {
  readonly step: number;
  readonly offsetMs: number;
}

export type Position =
  | {
      readonly kind: 'rep';
      readonly step: number;
      readonly set: number;
      readonly rep: number;
      /** How far the rep has gone, 0 to 1. */
      readonly progress: number;
      readonly endsInMs: number;
    }
  | {
      readonly kind: 'rest';
      readonly step: number;
      readonly afterSet: number;
      readonly secondsLeft: number;
      readonly endsInMs: number;
    }
  | { readonly kind: 'done'; readonly step: number };

/** Every rep in order, a rest between two sets (none after the last). */
export function stepsOf(plan: SessionPlan): Step[] {
  const steps: Step[] = [];
  for (let set = 1; set <= plan.sets; set += 1) {
    for (let rep = 1; rep <= plan.reps; rep += 1) steps.push({ kind: 'rep', set, rep });
    if (set < plan.sets) steps.push({ kind: 'rest', afterSet: set });
  }
  return steps;
}

export const stepMs = (plan: SessionPlan, step: Step): number =>
  (step.kind === 'rep' ? plan.secondsPerRep : plan.restSeconds) * 1000;

/**
 * Where a session is `elapsedMs` after it began counting at `origin`: worked out from the
 * clock alone, so late timers never add up and time spent in the background counts.
 */
export function positionAt(plan: SessionPlan, origin: Origin, elapsedMs: number): Position {
  const steps = stepsOf(plan);
  let left = origin.offsetMs + Math.max(elapsedMs, 0);
  for (let index = origin.step; index < steps.length; index += 1) {
    const step = steps[index];
    const length = stepMs(plan, step);
    if (left < length) {
      const endsInMs = length - left;
      return step.kind === 'rep'
        ? {
            kind: 'rep',
            step: index,
            set: step.set,
            rep: step.rep,
            progress: left / length,
            endsInMs,
          }
        : {
            kind: 'rest',
            step: index,
            afterSet: step.afterSet,
            secondsLeft: Math.ceil(endsInMs / 1000),
            endsInMs,
          };
    }
    left -= length;
  }
  return { kind: 'done', step: steps.length };
}

/** Sets and reps finished before `position`. */
export function doneBefore(plan: SessionPlan, position: Position): { sets: number; reps: number } {
  if (position.kind === 'done') return { sets: plan.sets, reps: plan.sets * plan.reps };
  if (position.kind === 'rest') {
    return { sets: position.afterSet, reps: position.afterSet * plan.reps };
  }
  return { sets: position.set - 1, reps: (position.set - 1) * plan.reps + position.rep - 1 };
}

/** The milliseconds from `origin` to the end of the session. */
export function totalMs(plan: SessionPlan, origin: Origin = { step: 0, offsetMs: 0 }): number {
  return (
    stepsOf(plan)
      .slice(origin.step)
      .reduce((sum, step) => sum + stepMs(plan, step), 0) - origin.offsetMs
  );
}
