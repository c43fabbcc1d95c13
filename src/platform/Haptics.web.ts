import type { Haptics } from './Haptics.types';

/** Browsers have no haptics worth the name; the spoken cue carries the moment. */
export function createHaptics(): Haptics {
  return { buzz: () => undefined } satisfies Haptics;
}
