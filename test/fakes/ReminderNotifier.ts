import type { DailyTime } from '../../src/core/dailyTime';
import type { ReminderNotifier, ReminderTexts } from '../../src/platform/ReminderNotifier.types';

/** The phone's notifications as a list of what is scheduled; the test answers the permission. */
export class FakeReminderNotifier implements ReminderNotifier {
  /** The daily triggers now set (the platform keeps at most one). */
  scheduled: { time: DailyTime; texts: ReminderTexts }[] = [];
  permissionRequests = 0;
  grant = true;
  /** What a check of the system settings finds: notifications can show. */
  showable = true;
  launchedByReminder = false;
  settingsOpened = 0;
  private readonly openListeners = new Set<() => void>();
  private readonly inAppListeners = new Set<(texts: ReminderTexts) => void>();

  async requestPermission() {
    this.permissionRequests += 1;
    return this.grant;
  }

  async canNotify() {
    return this.showable;
  }

  async scheduleDaily(time: DailyTime, texts: ReminderTexts) {
    this.scheduled = [{ time, texts }];
  }

  async cancel() {
    this.scheduled = [];
  }

  onOpen(listener: () => void) {
    this.openListeners.add(listener);
    return () => {
      this.openListeners.delete(listener);
    };
  }

  async openedAtLaunch() {
    const launched = this.launchedByReminder;
    this.launchedByReminder = false;
    return launched;
  }

  async openSystemSettings() {
    this.settingsOpened += 1;
  }

  onInAppReminder(listener: (texts: ReminderTexts) => void) {
    this.inAppListeners.add(listener);
    return () => {
      this.inAppListeners.delete(listener);
    };
  }

  /** The patient taps the reminder. */
  tap(): void {
    this.openListeners.forEach((listener) => listener());
  }

  /** The reminder's time comes where only the app can show it. */
  fireInApp(): void {
    const texts = this.scheduled[0]?.texts;
    if (texts) this.inAppListeners.forEach((listener) => listener(texts));
  }
}
