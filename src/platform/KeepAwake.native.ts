import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './KeepAwake.types';

const TAG = 'guided-session';

export function createKeepAwake(): KeepAwake {
  return {
    activate: () => void activateKeepAwakeAsync(TAG).catch(() => undefined),
    deactivate: () => void deactivateKeepAwake(TAG).catch(() => undefined),
  } satisfies KeepAwake;
}
