import type { Language } from '../texts/catalogue';

/** The phone's languages, and where the app says which one it speaks. */
export interface DeviceLanguage {
  /** The language code of the phone's first preferred language ("es", "en", …), if it has one. */
  preferred(): string | undefined;
  /** Calls `listener` when the phone's languages may have changed, until the returned function runs. */
  subscribe(listener: () => void): () => void;
  /** Tells the platform which language the app shows (the web page's `lang`). */
  show(language: Language): void;
}
