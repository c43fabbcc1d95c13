import { guidedCounts } from './guidedSets';

test.each([
  ['both', { sets: 3, reps: 12 }, { sets: 3, reps: 12 }],
  ['no sets: 1 set', { reps: 15 }, { sets: 1, reps: 15 }],
  ['no reps: 10 reps', { sets: 2 }, { sets: 2, reps: 10 }],
  ['zero sets counts as missing', { sets: 0, reps: 8 }, { sets: 1, reps: 8 }],
  ['neither: no guided sets', {}, undefined],
])('%s', (_name, exercise, counts) => {
  expect(guidedCounts(exercise)).toEqual(counts);
});
