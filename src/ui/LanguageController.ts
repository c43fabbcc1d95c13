import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { DeviceLanguage } from '../platform/DeviceLanguage.types';
import { appLanguage } from '../texts/language';
import type { Language } from '../texts/catalogue';
import {
  applyLanguage,
  LANGUAGE_KEY,
  type LanguageChoice,
  type LanguageSetting,
  type LanguageStore,
} from './languageAtStart';

export interface LanguageState {
  readonly choice: LanguageChoice;
  /** What the app speaks: the choice, or for "phone" the phone's first language if Spanish. */
  readonly language: Language;
}

/**
 * The Settings row's language choice over the process's setting: a choice is fetched first
 * (the Spanish of the first page comes on demand), then spoken by every screen at once, and
 * saved for the next start.
 */
export class LanguageController extends StateHolder<LanguageState> {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly setting: LanguageSetting,
    private readonly store: LanguageStore,
    private readonly device: DeviceLanguage,
    private readonly reporter: ErrorSink,
  ) {
    super({ choice: setting.choice, language: appLanguage() }, 'whenChanged');
  }

  get choice(): LanguageChoice {
    return this.state.choice;
  }

  get language(): Language {
    return this.state.language;
  }

  choose(choice: LanguageChoice): Promise<void> {
    this.setting.choice = choice;
    this.publish({ ...this.state, choice });
    const applied = applyLanguage(choice, this.device).then((spoken) => {
      // A later choice may have been applied while this one was fetched.
      if (spoken && this.setting.choice === choice)
        this.publish({ choice, language: appLanguage() });
    });
    // Saved in the order chosen, so a quick change of mind leaves the last choice behind.
    this.queue = this.queue
      .then(() => this.store.setString(LANGUAGE_KEY, choice))
      .catch((error: unknown) => this.reporter.captureError(error));
    return Promise.all([applied, this.queue]).then(() => undefined);
  }
}
