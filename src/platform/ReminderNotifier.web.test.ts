/*
 * Runs the browser reminder on a fake clock with a fake `Notification`, and checks who shows it:
 * one tab, every tab's banner, or a tab without storage. Several notifiers in one page stand for
 * several tabs, since they share `localStorage`, where the claim on a due time is kept.
 */
import { createReminderNotifier } from './ReminderNotifier.web';

const TEXTS = { title: 'Time for your home exercises', body: 'Your program for today is waiting.' };

// The browser's notifications: what was shown, with the permission the test sets.
const shown: { title: string; tag?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, tag: options?.tag });
  }
  close() {}
}

beforeEach(() => {
  shown.length = 0;
  FakeNotification.permission = 'granted';
  localStorage.clear();
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  jest.useFakeTimers();
  // Half a minute before 18:00, so the first wait is 30 seconds, under the one-minute cap.
  jest.setSystemTime(new Date(2026, 2, 10, 17, 59, 30));
});
afterEach(() => jest.useRealTimers());

describe('several tabs of the app', () => {
  test('three open tabs show one notification per reminder, day after day', async () => {
    const tabs = [createReminderNotifier(), createReminderNotifier(), createReminderNotifier()];
    for (const tab of tabs) await tab.scheduleDaily({ hour: 18, minute: 0 }, TEXTS);
    // The async form also runs promise callbacks between timers, which the claim needs. At 18:00
    // the first tab stores the due time; the others find it already there and show nothing.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([
      { title: 'Time for your home exercises', tag: 'daily-exercise-reminder' },
    ]);
    // The next evening (the tabs' minute timers see the clock move on).
    jest.setSystemTime(new Date(2026, 2, 11, 17, 59, 30));
    // Waits are at most 60 seconds, so each tab wakes by 18:01 at the latest, within these two
    // minutes.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(shown).toHaveLength(2);
  });

  // Without permission no claim is made, so no tab silences another.
  test('without the permission every tab shows its own banner', async () => {
    FakeNotification.permission = 'denied';
    const banners: string[] = [];
    const tabs = [createReminderNotifier(), createReminderNotifier()];
    for (const [i, tab] of tabs.entries()) {
      tab.onInAppReminder(() => banners.push(`tab ${i}`));
      await tab.scheduleDaily({ hour: 18, minute: 0 }, TEXTS);
    }
    await jest.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([]);
    expect(banners.sort()).toEqual(['tab 0', 'tab 1']);
  });

  test('a browser that refuses storage still shows the reminder', async () => {
    // The throw lands in the claim's `catch`, which counts as a successful claim.
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      const tab = createReminderNotifier();
      await tab.scheduleDaily({ hour: 18, minute: 0 }, TEXTS);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(shown).toHaveLength(1);
    } finally {
      getItem.mockRestore();
    }
  });

  test('a browser can always carry the reminder, so it is never reported as blocked', async () => {
    FakeNotification.permission = 'denied';
    expect(await createReminderNotifier().canNotify()).toBe(true);
  });
});
