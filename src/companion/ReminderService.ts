import type { DailyTime } from '../core/dailyTime';
import type { ErrorSink } from '../core/ports';
import type { ReminderNotifier, ReminderTexts } from '../platform/ReminderNotifier.types';
import type { Preferences } from '../storage/Preferences';
import { companionTexts } from '../texts/companionTexts';
import { textsOf } from '../texts/language';

/** What the reminder says, in the app's language when it is scheduled. */
export function reminderTexts(): ReminderTexts {
  const t = textsOf(companionTexts);
  return { title: t.reminderTitle, body: t.reminderBody };
}

export const DEFAULT_REMINDER_TIME: DailyTime = { hour: 18, minute: 0 };

/** The device's reminder choice; kept in the preferences, so a sign-out leaves it. */
export interface ReminderChoice {
  readonly enabled: boolean;
  readonly time: DailyTime;
}

const STORE_KEY = 'exerciseReminder';

const isTime = (hour: unknown, minute: unknown): boolean =>
  Number.isInteger(hour) &&
  Number.isInteger(minute) &&
  (hour as number) >= 0 &&
  (hour as number) <= 23 &&
  (minute as number) >= 0 &&
  (minute as number) <= 59;

function readChoice(raw: string | null): ReminderChoice {
  const fallback = { enabled: false, time: DEFAULT_REMINDER_TIME };
  if (raw === null) return fallback;
  try {
    const value = JSON.parse(raw) as { enabled?: unknown; hour?: unknown; minute?: unknown };
    const time = isTime(value.hour, value.minute)
      ? { hour: value.hour as number, minute: value.minute as number }
      : DEFAULT_REMINDER_TIME;
    return { enabled: value.enabled === true, time };
  } catch {
    return fallback;
  }
}

export interface ReminderServiceDeps {
  /** The platform's notifications, loaded on first use. */
  notifier: () => Promise<ReminderNotifier>;
  preferences: Preferences;
  reporter: ErrorSink;
}

/**
 * The daily exercise reminder of this device: what is chosen, what the platform has scheduled,
 * and the taps on it. One per process; the settings rows and the home shell share it.
 */
export class ReminderService {
  private readonly openListeners = new Set<() => void>();
  private readonly healthListeners = new Set<(blocked: boolean) => void>();
  // Whether the reminder is on while the system would not show it.
  private blockedNow = false;
  // One change at a time, whoever asks: a restore must not read the choice half-way through a
  // change and undo it.
  private queue: Promise<unknown> = Promise.resolve();
  // Subscribed once, for as long as the process runs.
  private platformOpens: (() => void) | undefined;
  // Whether a reminder started the app, read once: only the first shell acts on it.
  private launchOpen: Promise<boolean> | undefined;

  constructor(private readonly deps: ReminderServiceDeps) {}

  async load(): Promise<ReminderChoice> {
    return readChoice(await this.deps.preferences.getString(STORE_KEY));
  }

  /**
   * Sets the schedule again from what is stored, at every start and whenever the app comes back
   * to the front, so an update, a reboot or a new time zone never leaves it stale; a reminder
   * stored as off is cancelled, whatever the platform still holds. While it is on, it also looks
   * whether the system would show it (the patient may have turned notifications off since).
   */
  restore(): Promise<void> {
    return this.serial(async () => {
      try {
        const choice = await this.load();
        const notifier = await this.deps.notifier();
        if (!choice.enabled) {
          this.setBlocked(false);
          await notifier.cancel();
          return;
        }
        this.setBlocked(!(await notifier.canNotify()));
        await notifier.scheduleDaily(choice.time, reminderTexts());
      } catch (error) {
        this.deps.reporter.captureError(error);
      }
    });
  }

  /**
   * Asks for the permission first; false (and nothing stored as on) when it is refused. The
   * choice is stored before the platform is asked to schedule: a failure in between leaves the
   * stored choice, which the next restore carries out.
   */
  enable(time: DailyTime): Promise<boolean> {
    return this.serial(async () => {
      const notifier = await this.deps.notifier();
      const granted = await notifier.requestPermission();
      if (!granted) {
        await this.save({ enabled: false, time });
        await notifier.cancel();
        return false;
      }
      await this.save({ enabled: true, time });
      this.setBlocked(!(await notifier.canNotify()));
      await notifier.scheduleDaily(time, reminderTexts());
      return true;
    });
  }

  disable(time: DailyTime): Promise<void> {
    return this.serial(async () => {
      await this.save({ enabled: false, time });
      this.setBlocked(false);
      await (await this.deps.notifier()).cancel();
    });
  }

  changeTime(choice: ReminderChoice): Promise<void> {
    return this.serial(async () => {
      await this.save(choice);
      if (choice.enabled) {
        await (await this.deps.notifier()).scheduleDaily(choice.time, reminderTexts());
      }
    });
  }

  /** Whether the reminder is on but the system would not show it. */
  get blocked(): boolean {
    return this.blockedNow;
  }

  /** `listener` hears each change of `blocked` until the returned function runs. */
  onBlockedChange(listener: (blocked: boolean) => void): () => void {
    this.healthListeners.add(listener);
    return () => {
      this.healthListeners.delete(listener);
    };
  }

  async openSystemSettings(): Promise<void> {
    await (await this.deps.notifier()).openSystemSettings();
  }

  /**
   * `listener` hears each opened reminder (the platform's notification or the app's banner)
   * until the returned function runs; a reminder that started the app comes after `launchDelayMs`.
   */
  onOpen(listener: () => void, launchDelayMs: number): () => void {
    this.openListeners.add(listener);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void this.deps
      .notifier()
      .then(async (notifier) => {
        this.platformOpens ??= notifier.onOpen(() => this.opened());
        const first = this.launchOpen === undefined;
        const launched = await (this.launchOpen ??= notifier.openedAtLaunch());
        if (first && launched && live) timer = setTimeout(listener, launchDelayMs);
      })
      .catch((error: unknown) => this.deps.reporter.captureError(error));
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      this.openListeners.delete(listener);
    };
  }

  /**
   * A reminder tapped while nobody was signed in has brought up the sign-in screen, which is
   * all it does: the shell of a later sign-in does not act on it.
   */
  forgetLaunchOpen(): void {
    this.launchOpen ??= Promise.resolve(false);
  }

  /** The banner's "Open". */
  opened(): void {
    this.openListeners.forEach((listener) => listener());
  }

  onInAppReminder(listener: (texts: ReminderTexts) => void): () => void {
    let stop: (() => void) | undefined;
    let live = true;
    void this.deps.notifier().then((notifier) => {
      if (live) stop = notifier.onInAppReminder(listener);
    });
    return () => {
      live = false;
      stop?.();
    };
  }

  private setBlocked(blocked: boolean): void {
    if (blocked === this.blockedNow) return;
    this.blockedNow = blocked;
    this.healthListeners.forEach((listener) => listener(blocked));
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private save(choice: ReminderChoice): Promise<void> {
    const { enabled, time } = choice;
    return this.deps.preferences.setString(
      STORE_KEY,
      JSON.stringify({ enabled, hour: time.hour, minute: time.minute }),
    );
  }
}
