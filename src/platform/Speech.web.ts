/*
 * Speaks cues through the browser, whose own queue keeps their order: `speak` adds an utterance
 * and `stop` cancels all of them.
 */
import type { Speech } from './Speech.types';

/** The browser's speech synthesis; silently nothing where the browser has none. */
export function createSpeech(): Speech {
  // The `typeof` test avoids a ReferenceError where `window` is not defined.
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  const Utterance =
    typeof SpeechSynthesisUtterance !== 'undefined' ? SpeechSynthesisUtterance : undefined;
  return {
    speak(text, language) {
      if (!synth || !Utterance) return;
      const utterance = new Utterance(text);
      utterance.lang = language;
      synth.speak(utterance);
    },
    stop() {
      synth?.cancel();
    },
  } satisfies Speech;
}
