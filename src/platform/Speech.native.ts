import { speak as speakText, stop as stopSpeaking } from 'expo-speech';

import type { Speech } from './Speech.types';

export function createSpeech(): Speech {
  return {
    speak: (text, language) => speakText(text, { language }),
    stop: () => void stopSpeaking(),
  } satisfies Speech;
}
