import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { ContrastPreference } from '../platform/ContrastPreference.types';

/** Where the patient's choice is kept: the device's plain preferences. */
export interface LookStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

const HIGH_CONTRAST_KEY = 'highContrast';

export interface LookState {
  /** The patient's own choice; null until one is made (or read back). */
  readonly chosen: boolean | null;
  /** What the system asks for. */
  readonly system: boolean;
}

/** Which look the app draws in; one per process, owned by the app root. */
export class LookController extends StateHolder<LookState> {
  private stopSystem: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: LookStore,
    private readonly system: ContrastPreference,
    private readonly reporter: ErrorSink,
  ) {
    super({ chosen: null, system: false }, 'whenChanged');
  }

  /** The patient's choice once made, until then the system's wish. */
  get highContrast(): boolean {
    return this.state.chosen ?? this.state.system;
  }

  /** Listens to the system and reads the saved choice. */
  start(): Promise<void> {
    this.stopSystem ??= this.system.subscribe((system) => this.publish({ ...this.state, system }));
    return this.store.getBool(HIGH_CONTRAST_KEY).then(
      (chosen) => {
        // A choice made while the read was under way is newer than what it read.
        if (this.state.chosen === null) this.publish({ ...this.state, chosen });
      },
      (error: unknown) => this.reporter.captureError(error),
    );
  }

  setHighContrast(on: boolean): Promise<void> {
    this.publish({ ...this.state, chosen: on });
    // Saved in the order chosen, so a quick on-off leaves "off" behind.
    this.queue = this.queue
      .then(() => this.store.setBool(HIGH_CONTRAST_KEY, on))
      .catch((error: unknown) => this.reporter.captureError(error));
    return this.queue;
  }

  override close(): void {
    this.stopSystem?.();
    this.stopSystem = undefined;
    super.close();
  }
}
