// The language the app speaks right now. One per process, like the phone's own language: screens
// follow it through useTexts(), code outside React reads it when it writes a text (a failure's
// words, a spoken cue, the reminder), and the language choice in root sets it.
import { useSyncExternalStore } from 'react';

import type { Entries, Language, Texts } from './catalogue';

/** One area's texts in each language; a deferred translation arrives before it is switched to. */
export interface Area<E extends Entries> {
  readonly en: Texts<E>;
  es?: Texts<E>;
}

const deferredLoads: ((language: Language) => Promise<void>)[] = [];

/** An area whose English and Spanish travel together (with the screens that use it). */
export function area<E extends Entries>(en: E, es: Texts<E>): Required<Area<E>> {
  return { en: en as unknown as Texts<E>, es };
}

/**
 * An area of the first screen: only its English is in the first bundle; the Spanish is
 * fetched before the app speaks Spanish.
 */
export function deferredArea<E extends Entries>(
  en: E,
  loadSpanish: () => Promise<Texts<E>>,
): Area<E> {
  const result: Area<E> = { en: en as unknown as Texts<E> };
  // Promise chains, not async functions, here and below: this module is in the first bundle,
  // and the compiled form of an async function weighs several times its source.
  deferredLoads.push((language) =>
    language === 'es' && result.es === undefined
      ? loadSpanish().then((es) => void (result.es = es))
      : Promise.resolve(),
  );
  return result;
}

let current: Language = 'en';
let requested = 0;
const listeners = new Set<() => void>();

export const appLanguage = (): Language => current;

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Fetches what `language` still lacks, then makes every screen speak it. */
export function speakLanguage(language: Language): Promise<void> {
  const ticket = ++requested;
  return Promise.all(deferredLoads.map((load) => load(language))).then(() => {
    // A later call has the last word, even when its language arrived first.
    if (ticket !== requested || current === language) return;
    current = language;
    for (const listener of [...listeners]) listener();
  });
}

/** The area's texts in `language` (now: the app's), English where a translation is still away. */
export function textsOf<E extends Entries>(texts: Area<E>, language: Language = current): Texts<E> {
  return (language === 'es' ? texts.es : undefined) ?? texts.en;
}

export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, appLanguage, appLanguage);
}

/** The area's texts in the app's language; the screen draws again when the language changes. */
export function useTexts<E extends Entries>(texts: Area<E>): Texts<E> {
  return textsOf(texts, useLanguage());
}
