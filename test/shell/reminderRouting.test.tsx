// The home shell with the reminder's taps wired the way the root wires them.
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ReminderService } from '../../src/companion/ReminderService';
import { HomeShell } from '../../src/home/HomeShell';
import { FakeAppLifecycle } from '../fakes/AppLifecycle';
import { FakePreferences } from '../fakes/Preferences';
import { FakeReminderNotifier } from '../fakes/ReminderNotifier';
import { profileJson } from '../home/profileJson';
import { renderScreen, signedInWorld } from '../renderWithServices';

function VideoTabStub() {
  return <View testID="video-tab" />;
}
function ChatTabStub() {
  return <View testID="chat-tab" />;
}

/**
 * Signs in, then mounts the shell with a real ReminderService over the given notifier. The service
 * is returned too, so that a test can report an opening without a tap.
 */
async function renderShell(notifier: FakeReminderNotifier) {
  const world = await signedInWorld(profileJson({ dashboard: { pain_level: 3 } }));
  const service = new ReminderService({
    // The notifier arrives through a promise, so tests let time pass after rendering before they
    // tap.
    notifier: () => Promise.resolve(notifier),
    preferences: new FakePreferences(),
    reporter: world.services.reporter,
  });
  const monitor = { state: { kind: 'MonitoringIdle' }, add: () => undefined };
  function Shell() {
    return (
      <HomeShell
        lifecycle={new FakeAppLifecycle()}
        monitor={monitor}
        videoTab={VideoTabStub}
        chatTab={ChatTabStub}
        startShellServices={(selectTab) => service.onOpen(() => selectTab('video'), 300)}
      />
    );
  }
  // Shell is created once per call, which keeps its component type stable while it is mounted.
  return { service, ...renderScreen(Shell, { world }) };
}

/**
 * Runs due timers and pending promises inside act; 0 ms is enough for work without a delay.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const onVideoTab = () => screen.queryByTestId('video-tab') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a tapped reminder opens the Video tab', async () => {
  const notifier = new FakeReminderNotifier();
  await renderShell(notifier);
  await settle(1000);
  // Rules out that the tab was already open before the tap.
  expect(onVideoTab()).toBe(false);
  act(() => notifier.tap());
  // No time passes here, so a tap must not wait for the 300 ms that apply to a launch.
  await settle(0);
  expect(onVideoTab()).toBe(true);
});

test('the in-app banner\'s "Open" does the same', async () => {
  const { service } = await renderShell(new FakeReminderNotifier());
  await settle(1000);
  // Goes straight to the service, without the notifier, and has to reach the same `onOpen`
  // callback.
  act(() => service.opened());
  await settle(0);
  expect(onVideoTab()).toBe(true);
});

test('a reminder that started the app opens the Video tab 300 ms after the shell', async () => {
  const notifier = new FakeReminderNotifier();
  // Set before the shell is rendered, because it describes how the app was started.
  notifier.launchedByReminder = true;
  await renderShell(notifier);
  // The checks at 290 and 310 ms enclose the 300 ms handed to `onOpen`.
  await settle(290);
  expect(onVideoTab()).toBe(false);
  await settle(20);
  expect(onVideoTab()).toBe(true);
});

test('after the shell is gone a tap changes nothing', async () => {
  const notifier = new FakeReminderNotifier();
  const { unmount } = await renderShell(notifier);
  await settle(1000);
  unmount();
  // With the tree unmounted there is no tab left to query, so the test checks that a late tap does
  // not throw.
  expect(() => notifier.tap()).not.toThrow();
});
