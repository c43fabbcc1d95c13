import type { Speech } from './Speech.types';

// Required when a guided session first speaks, not while the app starts.
const expoSpeech = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-speech') as typeof import('expo-speech');

export function createSpeech(): Speech {
  return {
    speak: (text, language) => expoSpeech().speak(text, { language }),
    stop: () => void expoSpeech().stop(),
  } satisfies Speech;
}
