import * as ExpoSpeech from 'expo-speech';

import type { Speech } from './Speech.types';

export function createSpeech(): Speech {
  return {
    speak: (text) => ExpoSpeech.speak(text),
    stop: () => void ExpoSpeech.stop(),
  } satisfies Speech;
}
