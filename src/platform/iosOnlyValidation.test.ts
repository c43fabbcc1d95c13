import { AppRegistry, NativeModules } from 'react-native';

import type { ReminderNotifier } from './ReminderNotifier.types';

// Notifee's own JS over a fake of its native module, the way the app uses it on Android, once
// with the library's iOS validators and once with the stand-in Android bundles get instead.
const VALIDATORS = '../../node_modules/@notifee/react-native/dist/validators';
const IOS_VALIDATORS = ['validateIOSNotification', 'validateIOSCategory', 'validateIOSPermissions'];

function nativeFake() {
  return {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    requestPermission: jest.fn(async () => ({ authorizationStatus: 1, android: { alarm: 1 } })),
    createChannel: jest.fn(async () => undefined),
    createTriggerNotification: jest.fn(async () => undefined),
    cancelAllNotificationsWithIds: jest.fn(async () => undefined),
    getInitialNotification: jest.fn(async () => ({
      notification: { id: 'daily-exercise-reminder' },
      pressAction: { id: 'default' },
    })),
  };
}

async function useReminder(standIn: boolean) {
  const native = nativeFake();
  const standIns: jest.Mock[] = [];
  let notifier!: ReminderNotifier;
  jest.isolateModules(() => {
    NativeModules.NotifeeApiModule = native;
    jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
    if (standIn) {
      for (const name of IOS_VALIDATORS) {
        const fake = jest.fn(jest.requireActual('./iosOnlyValidation').default);
        standIns.push(fake);
        jest.doMock(`${VALIDATORS}/${name}`, () => ({ __esModule: true, default: fake }));
      }
    }
    // A fresh registry, so the library is loaded again with the stand-in or without it.
    const { createReminderNotifier } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./ReminderNotifier.native') as typeof import('./ReminderNotifier.native');
    notifier = createReminderNotifier();
  });
  const granted = await notifier.requestPermission();
  await notifier.scheduleDaily(
    { hour: 18, minute: 0 },
    { title: 'Time for your home exercises', body: 'Your program for today is waiting.' },
  );
  await notifier.cancel();
  const atLaunch = await notifier.openedAtLaunch();
  for (const name of IOS_VALIDATORS) jest.dontMock(`${VALIDATORS}/${name}`);
  return { native, standIns, granted, atLaunch };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 9, 0) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('with the stand-in, Notifee hands its native module exactly what it does with its iOS validators', async () => {
  const library = await useReminder(false);
  const swapped = await useReminder(true);

  expect(swapped.granted).toBe(true);
  expect(swapped.atLaunch).toBe(true);
  const [notification, trigger] = swapped.native.createTriggerNotification.mock.calls[0] as never[];
  expect(notification).toMatchObject({
    id: 'daily-exercise-reminder',
    title: 'Time for your home exercises',
    body: 'Your program for today is waiting.',
    android: { channelId: 'reminders', pressAction: { id: 'default' } },
  });
  expect(notification).not.toHaveProperty('ios');
  expect(trigger).toMatchObject({ timestamp: new Date(2026, 11, 21, 18, 0).getTime() });
  for (const call of [
    'requestPermission',
    'createChannel',
    'createTriggerNotification',
    'cancelAllNotificationsWithIds',
  ] as const) {
    expect(swapped.native[call].mock.calls).toEqual(library.native[call].mock.calls);
  }
});

test('on Android only the notification validator is asked, and its answer is dropped', async () => {
  const { standIns } = await useReminder(true);
  const [notification, category, permissions] = standIns;
  expect(notification).toHaveBeenCalledTimes(1);
  expect(category).not.toHaveBeenCalled();
  expect(permissions).not.toHaveBeenCalled();
});
