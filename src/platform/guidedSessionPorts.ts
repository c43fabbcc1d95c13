import { createHaptics } from './Haptics';
import type { Haptics } from './Haptics.types';
import { createKeepAwake } from './KeepAwake';
import type { KeepAwake } from './KeepAwake.types';
import { createSpeech } from './Speech';
import type { Speech } from './Speech.types';

/** What a guided session uses of the device. */
export interface GuidedSessionPorts {
  speech: Speech;
  haptics: Haptics;
  keepAwake: KeepAwake;
}

export function createGuidedSessionPorts(): GuidedSessionPorts {
  return { speech: createSpeech(), haptics: createHaptics(), keepAwake: createKeepAwake() };
}
