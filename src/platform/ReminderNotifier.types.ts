import type { DailyTime } from '../core/dailyTime';

/** What the daily reminder says. */
export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
}

/** The phone's local notifications, as far as the daily exercise reminder needs them. */
export interface ReminderNotifier {
  /** Asks to notify; true when reminders can reach the patient. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether a reminder due now could show, asking nothing: the permission, the app's
   * notifications and the reminder channel are all on (a browser can always show the banner).
   */
  canNotify(): Promise<boolean>;
  /** Replaces any reminder set before with one every day at `time`. */
  scheduleDaily(time: DailyTime, texts: ReminderTexts): Promise<void>;
  cancel(): Promise<void>;
  /** Calls `listener` each time the patient opens a reminder, until the returned function runs. */
  onOpen(listener: () => void): () => void;
  /** True once if the app was started by a tap on a reminder. */
  openedAtLaunch(): Promise<boolean>;
  /** The app's notification settings page, where notifications are turned back on. */
  openSystemSettings(): Promise<void>;
  /**
   * Where the platform cannot show a notification itself (a browser tab without permission), the
   * reminder is handed here for the app to show; returns the unsubscribe.
   */
  onInAppReminder(listener: (texts: ReminderTexts) => void): () => void;
}
