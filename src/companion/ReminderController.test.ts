import { FakePreferences } from '../../test/fakes/Preferences';
import { FakeReminderNotifier } from '../../test/fakes/ReminderNotifier';
import { ReminderController } from './ReminderController';
import { ReminderService } from './ReminderService';

const TEXTS = {
  title: 'Time for your home exercises',
  body: 'Your program for today is waiting.',
};

function setup(stored?: string) {
  const notifier = new FakeReminderNotifier();
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.strings.set('exerciseReminder', stored);
  const reported: unknown[] = [];
  const reporter = { captureError: (error: unknown) => reported.push(error) };
  const service = new ReminderService({
    notifier: () => Promise.resolve(notifier),
    preferences,
    reporter,
  });
  const controller = new ReminderController(service, reporter);
  const stored_ = () => JSON.parse(preferences.strings.get('exerciseReminder') ?? 'null');
  return { notifier, preferences, service, controller, reported, stored: stored_ };
}

describe('the reminder switch', () => {
  test('off at first, at 18:00, and nothing asked or scheduled', async () => {
    const { controller, notifier } = setup();
    await controller.start();
    expect(controller.state).toMatchObject({
      loaded: true,
      enabled: false,
      time: { hour: 18, minute: 0 },
    });
    expect(notifier.permissionRequests).toBe(0);
    expect(notifier.scheduled).toEqual([]);
  });

  test('on: the permission is asked, then one daily trigger at the chosen time', async () => {
    const { controller, notifier, stored } = setup();
    await controller.start();
    await controller.setEnabled(true);
    expect(notifier.permissionRequests).toBe(1);
    expect(notifier.scheduled).toEqual([{ time: { hour: 18, minute: 0 }, texts: TEXTS }]);
    expect(controller.state).toMatchObject({ enabled: true, refused: false });
    expect(stored()).toEqual({ enabled: true, hour: 18, minute: 0 });
  });

  test('a changed time replaces the trigger', async () => {
    const { controller, notifier, stored } = setup();
    await controller.start();
    await controller.setEnabled(true);
    await controller.setTime({ hour: 7, minute: 30 });
    expect(notifier.scheduled).toEqual([{ time: { hour: 7, minute: 30 }, texts: TEXTS }]);
    expect(stored()).toEqual({ enabled: true, hour: 7, minute: 30 });
  });

  test('off cancels the trigger and keeps the time for next time', async () => {
    const { controller, notifier, stored } = setup();
    await controller.start();
    await controller.setEnabled(true);
    await controller.setTime({ hour: 20, minute: 15 });
    await controller.setEnabled(false);
    expect(notifier.scheduled).toEqual([]);
    expect(stored()).toEqual({ enabled: false, hour: 20, minute: 15 });
  });

  test('refused permission: the switch goes back off with the line, nothing scheduled', async () => {
    const { controller, notifier, stored } = setup();
    notifier.grant = false;
    await controller.start();
    const seen: boolean[] = [];
    controller.subscribe((s) => seen.push(s.enabled));
    await controller.setEnabled(true);
    expect(seen).toEqual([true, false]);
    expect(controller.state).toMatchObject({ enabled: false, refused: true });
    expect(notifier.scheduled).toEqual([]);
    expect(stored()).toEqual({ enabled: false, hour: 18, minute: 0 });

    await controller.openSystemSettings();
    expect(notifier.settingsOpened).toBe(1);

    // Granted in the system settings, then on again: the line goes.
    notifier.grant = true;
    await controller.setEnabled(true);
    expect(controller.state).toMatchObject({ enabled: true, refused: false });
    expect(notifier.scheduled).toHaveLength(1);
  });

  test('a quick on-off reaches the platform in that order', async () => {
    const { controller, notifier } = setup();
    await controller.start();
    void controller.setEnabled(true);
    await controller.setEnabled(false);
    expect(notifier.scheduled).toEqual([]);
    expect(controller.state.enabled).toBe(false);
  });

  test('a platform failure is reported and the switch shows what is stored', async () => {
    const { controller, notifier, reported, service, stored } = setup();
    await controller.start();
    const schedule = notifier.scheduleDaily.bind(notifier);
    notifier.scheduleDaily = () => Promise.reject(new Error('alarm service gone'));
    await controller.setEnabled(true);
    expect(reported).toEqual([new Error('alarm service gone')]);
    // The choice was stored before the platform was asked, so the switch stays on and the next
    // restore (a start, a return to the front) sets the trigger.
    expect(stored()).toEqual({ enabled: true, hour: 18, minute: 0 });
    expect(controller.state.enabled).toBe(true);
    notifier.scheduleDaily = schedule;
    await service.restore();
    expect(notifier.scheduled).toEqual([{ time: { hour: 18, minute: 0 }, texts: TEXTS }]);
  });
});

describe('the stored choice', () => {
  test.each([
    ['on at 06:45', '{"enabled":true,"hour":6,"minute":45}', true, { hour: 6, minute: 45 }],
    ['off at 21:00', '{"enabled":false,"hour":21,"minute":0}', false, { hour: 21, minute: 0 }],
    ['damaged', '{"enab', false, { hour: 18, minute: 0 }],
    ['an impossible time', '{"enabled":true,"hour":25,"minute":0}', true, { hour: 18, minute: 0 }],
  ])('%s', async (_name, raw, enabled, time) => {
    const { controller } = setup(raw);
    await controller.start();
    expect(controller.state).toMatchObject({ enabled, time });
  });
});

describe('each start sets the schedule again', () => {
  test('on: scheduled at the stored time, without asking again', async () => {
    const { service, notifier } = setup('{"enabled":true,"hour":6,"minute":45}');
    await service.restore();
    expect(notifier.scheduled).toEqual([{ time: { hour: 6, minute: 45 }, texts: TEXTS }]);
    expect(notifier.permissionRequests).toBe(0);
  });

  test('off: nothing scheduled', async () => {
    const { service, notifier } = setup('{"enabled":false,"hour":6,"minute":45}');
    await service.restore();
    expect(notifier.scheduled).toEqual([]);
  });

  test('off: a trigger the platform still holds (a cancel that never ran) is cancelled', async () => {
    const { service, notifier } = setup('{"enabled":false,"hour":6,"minute":45}');
    notifier.scheduled = [{ time: { hour: 6, minute: 45 }, texts: TEXTS }];
    await service.restore();
    expect(notifier.scheduled).toEqual([]);
  });

  test('a restore asked for while the switch is being turned on waits, and undoes nothing', async () => {
    const { service, notifier, preferences, stored } = setup();
    let answer!: (granted: boolean) => void;
    notifier.requestPermission = () => new Promise((done) => (answer = done));
    const enabling = service.enable({ hour: 7, minute: 0 });
    // A restore running beside the change would read "off" now and cancel after the schedule.
    const getString = preferences.getString.bind(preferences);
    preferences.getString = async (key) => {
      const value = await getString(key);
      await enabling;
      return value;
    };
    const restoring = service.restore();
    await new Promise((done) => setTimeout(done, 0));
    answer(true);
    await Promise.all([enabling, restoring]);
    expect(stored()).toEqual({ enabled: true, hour: 7, minute: 0 });
    expect(notifier.scheduled).toEqual([{ time: { hour: 7, minute: 0 }, texts: TEXTS }]);
  });
});

describe('the choice is stored before the platform is asked', () => {
  // One log of the preferences' writes and the notifier's calls, in the order they happen.
  function logged(storedChoice?: string) {
    const world = setup(storedChoice);
    const log: string[] = [];
    const { notifier, preferences } = world;
    const setString = preferences.setString.bind(preferences);
    preferences.setString = async (key, value) => {
      log.push(`store ${JSON.parse(value).enabled ? 'on' : 'off'}`);
      await setString(key, value);
    };
    for (const name of ['requestPermission', 'canNotify', 'scheduleDaily', 'cancel'] as const) {
      const original = notifier[name].bind(notifier) as (...args: unknown[]) => Promise<unknown>;
      (notifier as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        log.push(name);
        return original(...args);
      };
    }
    return { ...world, log };
  }

  test.each([
    ['on', ['requestPermission', 'store on', 'canNotify', 'scheduleDaily']],
    ['off', ['store off', 'cancel']],
    ['a new time', ['store on', 'scheduleDaily']],
  ])('%s', async (what, expected) => {
    const { service, log } = logged('{"enabled":true,"hour":18,"minute":0}');
    if (what === 'on') await service.enable({ hour: 18, minute: 0 });
    if (what === 'off') await service.disable({ hour: 18, minute: 0 });
    if (what === 'a new time')
      await service.changeTime({ enabled: true, time: { hour: 8, minute: 0 } });
    expect(log).toEqual(expected);
  });
});

describe('the health check at start and on each return to the front', () => {
  test.each([
    ['on, and notifications can show', true, true, false],
    ['on, but notifications or the channel are off', true, false, true],
    ['off, whatever the system says', false, false, false],
  ])('%s', async (_name, enabled, showable, blocked) => {
    const { service, notifier, controller } = setup(
      JSON.stringify({ enabled, hour: 18, minute: 0 }),
    );
    notifier.showable = showable;
    await controller.start();
    await service.restore();
    expect(service.blocked).toBe(blocked);
    expect(controller.state.blocked).toBe(blocked);
    // The reminder stays set: it rings once the patient turns notifications back on.
    expect(notifier.scheduled).toHaveLength(enabled ? 1 : 0);
  });

  test('turned back on in the system: the next return to the front clears the line', async () => {
    const { service, notifier, controller } = setup('{"enabled":true,"hour":18,"minute":0}');
    notifier.showable = false;
    await controller.start();
    await service.restore();
    const seen: boolean[] = [];
    controller.subscribe((state) => seen.push(state.blocked));
    notifier.showable = true;
    await service.restore();
    expect(seen).toEqual([false]);
    // Turning the reminder off clears it too, and a closed controller hears nothing more.
    notifier.showable = false;
    await service.restore();
    controller.close();
    await service.disable({ hour: 18, minute: 0 });
    expect(seen).toEqual([false, true]);
  });

  test('a settings screen opened after the check shows what it found', async () => {
    const { service, notifier, controller } = setup('{"enabled":true,"hour":18,"minute":0}');
    notifier.showable = false;
    await service.restore();
    await controller.start();
    expect(controller.state).toMatchObject({ enabled: true, blocked: true });
  });
});

describe('opened reminders', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap reaches the listener; the banner "Open" too; none after unsubscribing', async () => {
    const { service, notifier } = setup();
    const opens = jest.fn();
    const stop = service.onOpen(opens, 300);
    await jest.advanceTimersByTimeAsync(0);
    notifier.tap();
    service.opened();
    expect(opens).toHaveBeenCalledTimes(2);
    stop();
    notifier.tap();
    expect(opens).toHaveBeenCalledTimes(2);
  });

  test('a reminder that started the app opens 300 ms after the first shell, once', async () => {
    const { service, notifier } = setup();
    notifier.launchedByReminder = true;
    const first = jest.fn();
    service.onOpen(first, 300);
    await jest.advanceTimersByTimeAsync(299);
    expect(first).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(first).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    service.onOpen(second, 300);
    await jest.advanceTimersByTimeAsync(1000);
    expect(second).not.toHaveBeenCalled();
  });

  test('signed out at launch: the sign-in screen is all; a later shell does not act on it', async () => {
    const { service, notifier } = setup();
    notifier.launchedByReminder = true;
    service.forgetLaunchOpen();
    const opens = jest.fn();
    service.onOpen(opens, 300);
    await jest.advanceTimersByTimeAsync(1000);
    expect(opens).not.toHaveBeenCalled();
  });
});
