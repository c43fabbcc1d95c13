import notifee, { EventType, type Event } from '@notifee/react-native';

import { createReminderNotifier } from './ReminderNotifier.native';

type Handler = (event: Event) => Promise<void> | void;
const handlers: { foreground: Handler[]; background: Handler[] } = {
  foreground: [],
  background: [],
};

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    requestPermission: jest.fn(),
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    createTriggerNotification: jest.fn(async () => 'daily-exercise-reminder'),
    cancelTriggerNotification: jest.fn(async () => undefined),
    getInitialNotification: jest.fn(async () => null),
    onForegroundEvent: jest.fn((handler: Handler) => {
      handlers.foreground.push(handler);
      return () => undefined;
    }),
    onBackgroundEvent: jest.fn((handler: Handler) => void handlers.background.push(handler)),
    getNotificationSettings: jest.fn(async () => ({ authorizationStatus: 1 })),
    isChannelBlocked: jest.fn(async () => false),
    openNotificationSettings: jest.fn(async () => undefined),
  },
  AlarmType: { SET_AND_ALLOW_WHILE_IDLE: 1 },
  AndroidImportance: { DEFAULT: 3 },
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  EventType: { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
  RepeatFrequency: { NONE: -1, HOURLY: 0, DAILY: 1, WEEKLY: 2 },
  TriggerType: { TIMESTAMP: 0, INTERVAL: 1 },
}));

const mocked = notifee as jest.Mocked<typeof notifee>;
const TEXTS = { title: 'Time for your home exercises', body: 'Your program for today is waiting.' };

beforeEach(() => {
  jest.clearAllMocks();
  handlers.foreground = [];
  handlers.background = [];
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 10, 9, 30));
});
afterEach(() => jest.useRealTimers());

test('one daily trigger on the "Reminders" channel, inexact, at the next 18:00', async () => {
  await createReminderNotifier().scheduleDaily({ hour: 18, minute: 0 }, TEXTS);
  expect(mocked.createChannel).toHaveBeenCalledWith(
    expect.objectContaining({ id: 'reminders', name: 'Reminders' }),
  );
  expect(mocked.createTriggerNotification).toHaveBeenCalledWith(
    expect.objectContaining({
      id: 'daily-exercise-reminder',
      title: 'Time for your home exercises',
      body: 'Your program for today is waiting.',
      android: expect.objectContaining({ channelId: 'reminders' }),
    }),
    {
      type: 0,
      timestamp: new Date(2026, 2, 10, 18, 0).getTime(),
      repeatFrequency: 1,
      alarmManager: { type: 1 },
    },
  );
});

test('cancel removes that trigger', async () => {
  await createReminderNotifier().cancel();
  expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('daily-exercise-reminder');
});

test.each([
  ['authorised', 1, true],
  ['denied', 0, false],
])('permission %s', async (_name, authorizationStatus, granted) => {
  mocked.requestPermission.mockResolvedValueOnce({ authorizationStatus } as never);
  expect(await createReminderNotifier().requestPermission()).toBe(granted);
});

describe('taps', () => {
  const press = (id: string): Event => ({
    type: EventType.PRESS,
    detail: { notification: { id } },
  });

  test('a tap on the reminder in front or from the background reaches the listener', async () => {
    const notifier = createReminderNotifier();
    const opens = jest.fn();
    notifier.onOpen(opens);
    handlers.foreground.forEach((h) => h(press('daily-exercise-reminder')));
    await Promise.all(handlers.background.map((h) => h(press('daily-exercise-reminder'))));
    expect(opens).toHaveBeenCalledTimes(2);
  });

  test('other notifications and other events are not reminder taps', async () => {
    const notifier = createReminderNotifier();
    const opens = jest.fn();
    notifier.onOpen(opens);
    handlers.foreground.forEach((h) => h(press('chat-7')));
    handlers.foreground.forEach((h) =>
      h({ type: EventType.DELIVERED, detail: { notification: { id: 'daily-exercise-reminder' } } }),
    );
    expect(opens).not.toHaveBeenCalled();
  });

  test.each([
    ['the reminder', { notification: { id: 'daily-exercise-reminder' } }, true],
    ['another notification', { notification: { id: 'chat-7' } }, false],
    ['nothing', null, false],
  ])('started by %s', async (_name, initial, launched) => {
    mocked.getInitialNotification.mockResolvedValueOnce(initial as never);
    expect(await createReminderNotifier().openedAtLaunch()).toBe(launched);
  });
});

describe('whether a reminder could show now', () => {
  test.each([
    ['allowed, channel open', 1, false, true],
    ["the app's notifications off", 0, false, false],
    ['the permission never answered', -1, false, false],
    ['the reminder channel blocked', 1, true, false],
  ])('%s', async (_name, status, blocked, expected) => {
    mocked.getNotificationSettings.mockImplementation(
      async () =>
        ({ authorizationStatus: status }) as Awaited<
          ReturnType<typeof notifee.getNotificationSettings>
        >,
    );
    mocked.isChannelBlocked.mockImplementation(async () => blocked);
    expect(await createReminderNotifier().canNotify()).toBe(expected);
    // Only a look: nothing is asked of the patient.
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });

  test('"Open settings" opens the app\'s notification settings page', async () => {
    await createReminderNotifier().openSystemSettings();
    expect(mocked.openNotificationSettings).toHaveBeenCalledWith();
  });

  test('the channel looked at is the reminders channel', async () => {
    await createReminderNotifier().canNotify();
    expect(mocked.isChannelBlocked).toHaveBeenCalledWith('reminders');
  });
});
