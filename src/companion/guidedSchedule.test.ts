import { doneBefore, positionAt, totalMs, type SessionPlan } from './guidedSchedule';

const plan = (sets: number, reps: number, secondsPerRep = 4, restSeconds = 30): SessionPlan => ({
  sets,
  reps,
  secondsPerRep,
  restSeconds,
});
const START = { step: 0, offsetMs: 0 };

describe('length of a session: sets × reps × tempo plus the rests between sets', () => {
  test.each([
    ['3 × 12 at 4 s, 30 s rests', plan(3, 12), 3 * 12 * 4_000 + 2 * 30_000],
    ['1 set: no rest', plan(1, 10), 40_000],
    ['2 × 3 at 2 s, 15 s rest', plan(2, 3, 2, 15), 12_000 + 15_000],
    ['5 × 1 at 10 s, 120 s rests', plan(5, 1, 10, 120), 50_000 + 4 * 120_000],
  ])('%s', (_name, p, ms) => {
    expect(totalMs(p)).toBe(ms);
    expect(positionAt(p, START, ms - 1).kind).not.toBe('done');
    expect(positionAt(p, START, ms).kind).toBe('done');
  });
});

describe('where 3 × 12 at 4 s with 30 s rests is', () => {
  test.each([
    [0, { kind: 'rep', set: 1, rep: 1, progress: 0 }],
    [2_000, { kind: 'rep', set: 1, rep: 1, progress: 0.5 }],
    [4_000, { kind: 'rep', set: 1, rep: 2, progress: 0 }],
    [47_999, { kind: 'rep', set: 1, rep: 12 }],
    [48_000, { kind: 'rest', afterSet: 1, secondsLeft: 30 }],
    [48_001, { kind: 'rest', afterSet: 1, secondsLeft: 30 }],
    [49_000, { kind: 'rest', afterSet: 1, secondsLeft: 29 }],
    [77_999, { kind: 'rest', afterSet: 1, secondsLeft: 1 }],
    [78_000, { kind: 'rep', set: 2, rep: 1, progress: 0 }],
    [78_000 + 13_000, { kind: 'rep', set: 2, rep: 4, progress: 0.25 }],
    [204_000, { kind: 'done' }],
    [999_000, { kind: 'done' }],
  ])('at %i ms', (elapsed, expected) => {
    expect(positionAt(plan(3, 12), START, elapsed)).toMatchObject(expected);
  });

  test('a negative elapsed time (a clock set back) stays at the start', () => {
    expect(positionAt(plan(3, 12), START, -5_000)).toMatchObject({ set: 1, rep: 1, progress: 0 });
  });

  test('counting from another origin: step 12 (the first rest) 10 s in', () => {
    const p = plan(3, 12);
    expect(positionAt(p, { step: 12, offsetMs: 10_000 }, 0)).toMatchObject({
      kind: 'rest',
      secondsLeft: 20,
    });
    expect(positionAt(p, { step: 12, offsetMs: 10_000 }, 20_000)).toMatchObject({
      kind: 'rep',
      set: 2,
      rep: 1,
    });
  });
});

test.each([
  [{ kind: 'rep', step: 0, set: 1, rep: 1, progress: 0, endsInMs: 4000 } as const, 0, 0],
  [{ kind: 'rep', step: 16, set: 2, rep: 4, progress: 0, endsInMs: 4000 } as const, 1, 15],
  [{ kind: 'rest', step: 12, afterSet: 1, secondsLeft: 3, endsInMs: 3000 } as const, 1, 12],
  [{ kind: 'done', step: 38 } as const, 3, 36],
])('done before %o: %i sets, %i reps', (position, sets, reps) => {
  expect(doneBefore(plan(3, 12), position)).toEqual({ sets, reps });
});
