/*
 * Drives createMonotonicClock with two hand-moved clocks and checks how far its value grows
 * between reads, whether the wall clock is set, runs on or passes a sleep.
 */
import { createMonotonicClock } from './monotonicClock';

/** A clock pair the test moves: the monotonic one and the wall clock, each by its own steps. */
function clocks() {
  let monotonic = 5_000;
  let wall = Date.parse('2026-03-10T18:00:00Z');
  const now = createMonotonicClock(
    () => monotonic,
    () => wall,
  );
  return {
    now,
    pass(ms: number) {
      monotonic += ms;
      wall += ms;
    },
    setWall(ms: number) {
      wall += ms;
    },
    // The same move as setWall: only its size, beyond the 2,000 ms margin, makes the clock count
    // it as sleep.
    sleep(ms: number) {
      wall += ms;
    },
  };
}

test.each([
  ['time passing on both clocks', (c: ReturnType<typeof clocks>) => c.pass(1500), 1500],
  [
    'the wall clock set back an hour',
    (c: ReturnType<typeof clocks>) => {
      c.setWall(-3_600_000);
      c.pass(1000);
    },
    1000,
  ],
  [
    'the wall clock set forward a second (a time sync)',
    (c: ReturnType<typeof clocks>) => {
      // By the next read the wall clock has walked 1,500 ms against 500 counted, within the
      // margin, so 500 is added.
      c.setWall(1000);
      c.pass(500);
    },
    500,
  ],
  [
    'ten minutes asleep: only the wall clock moved',
    (c: ReturnType<typeof clocks>) => c.sleep(600_000),
    600_000,
  ],
])('%s', (_name, move, expected) => {
  const c = clocks();
  const start = c.now();
  move(c);
  expect(c.now() - start).toBe(expected);
});

test('never goes back, read after read', () => {
  const c = clocks();
  const seen = [c.now()];
  c.setWall(-60_000);
  seen.push(c.now());
  c.pass(10);
  seen.push(c.now());
  c.setWall(-1);
  seen.push(c.now());
  // Wall steps backwards add 0; only the 10 ms pass counts.
  expect(seen).toEqual([0, 0, 10, 10]);
});
