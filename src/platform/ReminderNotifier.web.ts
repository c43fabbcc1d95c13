import type { DailyTime } from '../core/dailyTime';
import { nextDailyAt } from '../core/nextDailyAt';
import type { ReminderNotifier, ReminderTexts } from './ReminderNotifier.types';

// A timer that sleeps for hours is unreliable in a tab (throttled, or the machine sleeps), so
// it wakes at least once a minute and compares the clock with the due time.
const MAX_WAIT_MS = 60_000;

/**
 * A browser can remind only while the app is open in a tab: at the time of day, the system
 * notification when the site may show one, otherwise the app's own banner.
 */
export function createReminderNotifier(): ReminderNotifier {
  const openListeners = new Set<() => void>();
  const inAppListeners = new Set<(texts: ReminderTexts) => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const opened = () => openListeners.forEach((listener) => listener());

  const show = (texts: ReminderTexts) => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const notification = new Notification(texts.title, { body: texts.body });
      notification.onclick = () => {
        window.focus();
        notification.close();
        opened();
      };
      return;
    }
    inAppListeners.forEach((listener) => listener(texts));
  };

  const arm = (time: DailyTime, texts: ReminderTexts, due: number) => {
    const wait = Math.min(Math.max(due - Date.now(), 0), MAX_WAIT_MS);
    timer = setTimeout(() => {
      if (Date.now() < due) {
        arm(time, texts, due);
        return;
      }
      show(texts);
      // The next one from the clock, so a changed clock or a long sleep never stacks reminders.
      arm(time, texts, nextDailyAt(Date.now(), time));
    }, wait);
  };

  const disarm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        // Not waited for: the browser's prompt may stay unanswered for as long as the patient
        // likes, and each reminder looks at the permission when it is due.
        void Promise.resolve()
          .then(() => Notification.requestPermission())
          .catch(() => undefined);
      }
      // Granted or not, the in-app banner carries the reminder while the tab is open.
      return true;
    },
    async scheduleDaily(time, texts) {
      disarm();
      arm(time, texts, nextDailyAt(Date.now(), time));
    },
    async cancel() {
      disarm();
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    openedAtLaunch: async () => false,
    // Never reached: a browser never refuses the reminder as a whole.
    openSystemSettings: async () => undefined,
    onInAppReminder(listener) {
      inAppListeners.add(listener);
      return () => inAppListeners.delete(listener);
    },
  } satisfies ReminderNotifier;
}
