// The language at start: read before the first frame, and kept in step with the phone while
// the patient leaves it to the phone. The Settings row (LanguageController) comes with the
// deferred screens and shares the setting made here.
import type { ErrorSink } from '../core/ports';
import type { DeviceLanguage } from '../platform/DeviceLanguage.types';
import type { Language } from '../texts/catalogue';
import { speakLanguage } from '../texts/language';

/** The patient's choice: the phone's language, or one of the app's. */
export type LanguageChoice = 'phone' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['phone', 'en', 'es'];

/** Where the choice is kept: the device's plain preferences. */
export interface LanguageStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export const LANGUAGE_KEY = 'language';

/** The choice in force; one per process, shared by the start and the Settings row. */
export interface LanguageSetting {
  choice: LanguageChoice;
}

const isChoice = (value: string | null): value is LanguageChoice =>
  value !== null && (LANGUAGE_CHOICES as readonly string[]).includes(value);

/** Spanish when the phone's first preferred language is Spanish, English otherwise. */
export const phoneLanguage = (code: string | undefined): Language =>
  code?.toLowerCase() === 'es' ? 'es' : 'en';

export const languageOf = (choice: LanguageChoice, device: DeviceLanguage): Language =>
  choice === 'phone' ? phoneLanguage(device.preferred()) : choice;

/**
 * Makes the app speak what `choice` names; false when its texts could not be fetched (the
 * Spanish of the first page, with no network), and the app stays as it is.
 */
export function applyLanguage(choice: LanguageChoice, device: DeviceLanguage): Promise<boolean> {
  const language = languageOf(choice, device);
  return speakLanguage(language).then(
    () => {
      device.show(language);
      return true;
    },
    () => false,
  );
}

/**
 * Reads the saved choice and speaks it; resolves once the first page can be drawn in it.
 * Promise chains rather than async functions: this is in the first bundle, where the compiled
 * form of an async function weighs several times its source.
 */
export function startLanguage(
  store: LanguageStore,
  device: DeviceLanguage,
  reporter: ErrorSink,
): Promise<LanguageSetting> {
  const setting: LanguageSetting = { choice: 'phone' };
  return store
    .getString(LANGUAGE_KEY)
    .then(
      (saved) => {
        if (isChoice(saved)) setting.choice = saved;
      },
      (error: unknown) => reporter.captureError(error),
    )
    .then(() => applyLanguage(setting.choice, device))
    .then(() => {
      // For as long as the process runs: the phone's languages can change while it is away.
      device.subscribe(() => {
        if (setting.choice === 'phone') void applyLanguage('phone', device);
      });
      return setting;
    });
}
