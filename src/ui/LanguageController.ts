import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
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

const LANGUAGE_KEY = 'language';

export interface LanguageState {
  readonly choice: LanguageChoice;
  /** What the app speaks: the choice, or for "phone" the phone's first language if Spanish. */
  readonly language: Language;
}

const isChoice = (value: string | null): value is LanguageChoice =>
  value !== null && (LANGUAGE_CHOICES as readonly string[]).includes(value);

/** Spanish when the phone's first preferred language is Spanish, English otherwise. */
export const phoneLanguage = (code: string | undefined): Language =>
  code?.toLowerCase() === 'es' ? 'es' : 'en';

/**
 * Which language the app speaks; one per process, owned by the app root. Every change is
 * fetched first (the Spanish of the first page comes on demand), then spoken by every screen at
 * once, then saved.
 */
export class LanguageController extends StateHolder<LanguageState> {
  private stopDevice: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();
  // Counts choices, so a slow read of the saved one never undoes a choice made meanwhile.
  private choices = 0;

  constructor(
    private readonly store: LanguageStore,
    private readonly device: DeviceLanguage,
    private readonly reporter: ErrorSink,
  ) {
    super({ choice: 'phone', language: 'en' }, 'whenChanged');
  }

  get choice(): LanguageChoice {
    return this.state.choice;
  }

  get language(): Language {
    return this.state.language;
  }

  /** Reads the saved choice and speaks it; resolves once the first page can be drawn in it. */
  async start(): Promise<void> {
    this.stopDevice ??= this.device.subscribe(() => void this.apply(this.state.choice));
    const before = this.choices;
    let saved: string | null = null;
    try {
      saved = await this.store.getString(LANGUAGE_KEY);
    } catch (error) {
      this.reporter.captureError(error);
    }
    if (this.choices !== before) return;
    await this.apply(isChoice(saved) ? saved : 'phone');
  }

  /** The patient's choice from Settings: applies at once, and is kept for the next start. */
  choose(choice: LanguageChoice): Promise<void> {
    this.choices += 1;
    const applied = this.apply(choice);
    // Saved in the order chosen, so a quick change of mind leaves the last choice behind.
    this.queue = this.queue
      .then(() => this.store.setString(LANGUAGE_KEY, choice))
      .catch((error: unknown) => this.reporter.captureError(error));
    return Promise.all([applied, this.queue]).then(() => undefined);
  }

  private async apply(choice: LanguageChoice): Promise<void> {
    const language = choice === 'phone' ? phoneLanguage(this.device.preferred()) : choice;
    this.publish({ choice, language: this.state.language });
    try {
      await speakLanguage(language);
    } catch {
      // The Spanish of the first page could not be fetched (no network): the app stays as it
      // is, and the saved choice is tried again at the next start.
      return;
    }
    // A later choice may have been applied while this one was fetched.
    if (this.state.choice !== choice) return;
    this.publish({ choice, language });
    this.device.show(language);
  }

  override close(): void {
    this.stopDevice?.();
    this.stopDevice = undefined;
    super.close();
  }
}
