import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
} from '@notifee/react-native';

import { nextDailyAt } from '../core/nextDailyAt';
import type { ReminderNotifier } from './ReminderNotifier.types';

const CHANNEL_ID = 'reminders';
const REMINDER_ID = 'daily-exercise-reminder';

const isReminderPress = ({ type, detail }: Event) =>
  type === EventType.PRESS && detail.notification?.id === REMINDER_ID;

/** Notifee on Android: a channel of its own and one daily trigger, replaced on each change. */
export function createReminderNotifier(): ReminderNotifier {
  const listeners = new Set<() => void>();
  const opened = (event: Event) => {
    if (isReminderPress(event)) listeners.forEach((listener) => listener());
  };
  // A tap while the app is in the background comes here (the app's own JS, still running); one
  // that starts the app comes through openedAtLaunch.
  notifee.onBackgroundEvent(async (event) => opened(event));
  let foreground: (() => void) | undefined;
  return {
    async requestPermission() {
      const settings = await notifee.requestPermission();
      return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
    },
    async canNotify() {
      // A channel the patient blocked stays blocked though the app may notify; turning the
      // app's notifications off shows as a refused permission.
      const settings = await notifee.getNotificationSettings();
      if (settings.authorizationStatus < AuthorizationStatus.AUTHORIZED) return false;
      return !(await notifee.isChannelBlocked(CHANNEL_ID));
    },
    async scheduleDaily(time, texts) {
      const channelId = await notifee.createChannel({
        id: CHANNEL_ID,
        name: 'Reminders',
        importance: AndroidImportance.DEFAULT,
      });
      // Same id: the new trigger replaces the old one.
      await notifee.createTriggerNotification(
        {
          id: REMINDER_ID,
          title: texts.title,
          body: texts.body,
          android: { channelId, pressAction: { id: 'default' } },
        },
        {
          type: TriggerType.TIMESTAMP,
          timestamp: nextDailyAt(Date.now(), time),
          repeatFrequency: RepeatFrequency.DAILY,
          // Inexact but delivered in doze, so no exact-alarm permission is needed.
          alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
        },
      );
    },
    cancel: () => notifee.cancelTriggerNotification(REMINDER_ID),
    onOpen(listener) {
      listeners.add(listener);
      foreground ??= notifee.onForegroundEvent(opened);
      return () => {
        listeners.delete(listener);
      };
    },
    async openedAtLaunch() {
      const initial = await notifee.getInitialNotification();
      return initial?.notification.id === REMINDER_ID;
    },
    // The app's notification settings page (its channels are listed there).
    openSystemSettings: () => notifee.openNotificationSettings(),
    // Android shows every reminder itself.
    onInAppReminder: () => () => undefined,
  } satisfies ReminderNotifier;
}
