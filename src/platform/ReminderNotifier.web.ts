import type { DailyTime } from '../core/dailyTime';
import { nextDailyAt } from '../core/nextDailyAt';
import type { ReminderNotifier, ReminderTexts } from './ReminderNotifier.types';

// A timer that sleeps for hours is unreliable in a tab (throttled, or the machine sleeps), so
// it wakes at least once a minute and compares the clock with the due time.
const MAX_WAIT_MS = 60_000;

// Every open tab of the app keeps its own timer; the first to reach a due time claims it, so the
// patient gets one system notification however many tabs are open.
const CLAIM_KEY = 'tovaro.reminder.shownFor';
const CLAIM_LOCK = 'tovaro-reminder';
const TAG = 'daily-exercise-reminder';

/** True for the one tab that shows the reminder due at `due`. */
async function claim(due: number): Promise<boolean> {
  const take = async () => {
    try {
      if (Number(localStorage.getItem(CLAIM_KEY) ?? 0) >= due) return false;
      localStorage.setItem(CLAIM_KEY, String(due));
    } catch {
      // Storage refused (a private window's quota): this tab shows it, as it would alone.
    }
    return true;
  };
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? await locks.request(CLAIM_LOCK, take) : take();
}

/**
 * A browser can remind only while the app is open in a tab: at the time of day, the system
 * notification when the site may show one, otherwise the app's own banner.
 */
export function createReminderNotifier(): ReminderNotifier {
  const openListeners = new Set<() => void>();
  const inAppListeners = new Set<(texts: ReminderTexts) => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const opened = () => openListeners.forEach((listener) => listener());

  const show = async (texts: ReminderTexts, due: number) => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      if (!(await claim(due))) return;
      // The tag makes a second one (a browser without Web Locks) replace the first.
      const notification = new Notification(texts.title, { body: texts.body, tag: TAG });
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
      void show(texts, due);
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
    // The banner carries the reminder where the site may not notify.
    canNotify: async () => true,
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
