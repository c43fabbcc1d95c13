// A wall-clock jump longer than this beyond what the monotonic clock counted is time the
// device spent asleep (its monotonic clock stops there), not a clock being set.
const ASLEEP_MS = 2_000;

/**
 * Milliseconds that only move forward: the monotonic clock's steps, so a wall clock set back (or
 * forward by a moment) never freezes or jumps a session, except that time the device spent
 * suspended, which the monotonic clock does not count but the wall clock does, is taken from the
 * wall clock.
 */
export function createMonotonicClock(
  monotonic: () => number = () => performance.now(),
  wall: () => number = () => Date.now(),
): () => number {
  let lastMonotonic = monotonic();
  let lastWall = wall();
  let value = 0;
  return () => {
    const m = monotonic();
    const w = wall();
    const counted = Math.max(0, m - lastMonotonic);
    const walked = w - lastWall;
    value += walked > counted + ASLEEP_MS ? walked : counted;
    lastMonotonic = m;
    lastWall = w;
    return value;
  };
}
