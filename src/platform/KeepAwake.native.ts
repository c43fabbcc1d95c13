import type { KeepAwake } from './KeepAwake.types';

const TAG = 'guided-session';

// Required when a guided session first keeps the screen on, not while the app starts.
const expoKeepAwake = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-keep-awake') as typeof import('expo-keep-awake');

export function createKeepAwake(): KeepAwake {
  return {
    activate: () =>
      void expoKeepAwake()
        .activateKeepAwakeAsync(TAG)
        .catch(() => undefined),
    deactivate: () =>
      void expoKeepAwake()
        .deactivateKeepAwake(TAG)
        .catch(() => undefined),
  } satisfies KeepAwake;
}
