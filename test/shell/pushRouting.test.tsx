// The home shell with push messaging started the way the root starts it, over a fake push client.
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HomeShell } from '../../src/home/HomeShell';
import { startPushMessaging } from '../../src/notifications/pushMessaging';
import { FakeAppLifecycle } from '../fakes/AppLifecycle';
import { pushMessage } from '../fakes/PushClient';
import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../renderWithServices';

/**
 * Method and path in one string, the key under which the fake backend registers answers and lists
 * calls.
 */
const UPDATE_TOKEN = 'POST /api/v1/users/update_token/';

/**
 * Adds the answers the shell needs after sign-in: the exercises and the token update. Call it
 * before renderShell, because both requests can start as soon as the shell is mounted.
 */
async function signedIn(): Promise<TestWorld> {
  const world = await signedInWorld(profileJson({ dashboard: { pain_level: 3 } }));
  world.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: [exerciseJson()] } });
  world.backend.on(UPDATE_TOKEN, { status: 200, body: {} });
  return world;
}

// The tabs' contents belong to other features; the shell only needs something to show.
function ChatTabStub() {
  return <View testID="chat-tab" />;
}

function VideoTabStub() {
  return <View testID="video-tab" />;
}

/**
 * Mounts the shell and returns the push client next to the render result. Tests that change the
 * client's `initial`, `permission` or `token` do so before this call, because the start of
 * messaging reads them.
 */
function renderShell(world: TestWorld) {
  const client = world.ports.push.pushClient;
  // An inert monitor: it stays idle and swallows the events the shell adds.
  const monitor = { state: { kind: 'MonitoringIdle' }, add: () => undefined };
  function Shell() {
    return (
      <HomeShell
        lifecycle={new FakeAppLifecycle()}
        monitor={monitor}
        videoTab={VideoTabStub}
        chatTab={ChatTabStub}
        startShellServices={(selectTab) =>
          startPushMessaging({
            client,
            // The world keeps one data service, so two shells rendered over the same world send
            // through the same object.
            registerToken: (token) => world.patientData().registerFcmToken(token),
            selectTab,
            log: world.services.log,
            reporter: world.services.reporter,
          })
        }
      />
    );
  }
  return { client, ...renderScreen(Shell, { world }) };
}

/**
 * Moves the fake clock and lets promises run between timers, with React updates flushed by act.
 * With 0 ms it still lets work that is already due finish.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * 20 ms covers one frame at 60 per second (about 16.7 ms) and stays well below the 100 ms wait of
 * a bar tap.
 */
const nextFrame = () => settle(20);
/**
 * 'home' is the fallback when neither stub is on screen; it does not look for home content.
 */
const currentTab = () =>
  screen.queryByTestId('video-tab') ? 'video' : screen.queryByTestId('chat-tab') ? 'chat' : 'home';
/**
 * Tokens in the order they were sent, repeats included, so a comparison with a list also catches a
 * double send.
 */
const tokensSent = (world: TestWorld) =>
  world.backend.calls(UPDATE_TOKEN).map((r) => (r.body as { token: string }).token);

// Installed before a test builds its world, so that the timers of the shell run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a tapped notification picks the tab', () => {
  // The third case matches both rules and shows their order. The last differs from the matching
  // title only in upper and lower case, so the comparison has to be exact.
  test.each([
    ['the new-exercises title', { title: 'New Exercises Added' }, 'video'],
    ['"page" = "chat"', { title: 'Your therapist wrote', data: { page: 'chat' } }, 'chat'],
    ['both: the title wins', { title: 'New Exercises Added', data: { page: 'chat' } }, 'video'],
    ['neither', { title: 'Reminder', data: { page: 'dashboard' } }, 'home'],
    ['a title that only looks alike', { title: 'New exercises added' }, 'home'],
  ])('%s', async (_name, fields, tab) => {
    const world = await signedIn();
    const { client } = renderShell(world);
    // One second is well past the 300 ms launch delay, so startup is over before the tap.
    await settle(1000);
    act(() => client.open(pushMessage({ ...fields, id: 'm-7' })));
    await nextFrame();
    // Together with the frame this gives 420 ms, enough for a late switch to show up in the cases
    // that must stay on 'home'.
    await settle(400);
    expect(currentTab()).toBe(tab);
    expect(world.logs).toContain('Notification opened: m-7');
  });

  test('the tab changes after the next frame, without the 100 ms wait of a bar tap', async () => {
    const world = await signedIn();
    const { client } = renderShell(world);
    await settle(1000);
    act(() => client.open(pushMessage({ data: { page: 'chat' } })));
    // Still the old tab: the switch must not happen synchronously within the tap.
    expect(currentTab()).toBe('home');
    await nextFrame();
    expect(currentTab()).toBe('chat');
  });

  test('a notification that launched the app is routed 300 ms after the shell starts', async () => {
    const world = await signedIn();
    // Set before rendering, as it stands for the notification the app was launched with.
    world.ports.push.pushClient.initial = pushMessage({ title: 'New Exercises Added' });
    renderShell(world);
    // 290 ms is just short of the delay and the next 20 ms bring the clock to 310, so the switch
    // has to fall between the two checks.
    await settle(290);
    expect(currentTab()).toBe('home');
    await settle(20);
    expect(currentTab()).toBe('video');
  });

  test('the listeners end with the shell', async () => {
    const world = await signedIn();
    const { client, unmount } = renderShell(world);
    await settle(1000);
    unmount();
    // A listener left behind would go on selecting tabs in a shell that is no longer mounted.
    expect(client.listenerCount).toBe(0);
  });

  test('a message while the app is open only reaches the log', async () => {
    const world = await signedIn();
    const { client } = renderShell(world);
    await settle(1000);
    // The title is the one that opens the video tab when tapped, so staying on 'home' shows that
    // receiving alone does not route.
    act(() => client.receive(pushMessage({ title: 'New Exercises Added', body: 'Three new' })));
    await settle(500);
    expect(currentTab()).toBe('home');
    expect(world.logs).toEqual(
      expect.arrayContaining([
        'Notification title: New Exercises Added',
        'Notification body: Three new',
      ]),
    );
  });
});

describe('the push token reaches the backend', () => {
  test('once per token: a repeated refresh is dropped, a new one is sent', async () => {
    const world = await signedIn();
    const { client } = renderShell(world);
    await settle(1000);
    // The first token is sent by the start itself, without a refresh.
    expect(tokensSent(world)).toEqual(['device-token-1']);
    // Nothing is awaited between the two refreshes, so the second arrives before the first send is
    // answered. The token must be remembered when it is sent, not when the backend replies.
    act(() => client.refresh('device-token-2'));
    act(() => client.refresh('device-token-2'));
    await settle(100);
    expect(tokensSent(world)).toEqual(['device-token-1', 'device-token-2']);
    act(() => client.refresh('device-token-3'));
    await settle(100);
    expect(tokensSent(world)).toEqual(['device-token-1', 'device-token-2', 'device-token-3']);
    // `token-1` is the session token stored by signedInWorld, not one of the device tokens in the
    // bodies.
    expect(
      world.backend.calls(UPDATE_TOKEN).every((r) => r.authorization === 'Bearer token-1'),
    ).toBe(true);
  });

  test('a new shell after signing out and in sends the same token again', async () => {
    const world = await signedIn();
    const first = renderShell(world);
    await settle(1000);
    // Unmounting and rendering again plays the part of signing out and in. World and data service
    // stay the same, so the memory of sent tokens must belong to one start of messaging.
    first.unmount();
    renderShell(world);
    await settle(1000);
    expect(tokensSent(world)).toEqual(['device-token-1', 'device-token-1']);
  });

  test('a refused permission still registers the token', async () => {
    const world = await signedIn();
    world.ports.push.pushClient.permission = 'denied';
    renderShell(world);
    await settle(1000);
    // The permission is asked for once, and the refusal does not stop the token from being sent.
    expect(world.ports.push.pushClient.permissionRequests).toBe(1);
    expect(tokensSent(world)).toEqual(['device-token-1']);
  });

  test('no token: one log line and no backend call', async () => {
    const world = await signedIn();
    world.ports.push.pushClient.token = null;
    renderShell(world);
    await settle(1000);
    expect(world.logs).toContain('Error: FCM token is null.');
    expect(tokensSent(world)).toEqual([]);
  });

  test('no log line carries a push token', async () => {
    const world = await signedIn();
    const { client } = renderShell(world);
    await settle(1000);
    act(() => client.refresh('device-token-2'));
    act(() => client.failRefresh(new Error('refresh stream broke')));
    await settle(100);
    // The expected text ends right after the colon and space, so the refresh line must not carry
    // the token.
    expect(world.logs).toEqual(
      expect.arrayContaining([
        'FCM Token refreshed: ',
        'Error refreshing FCM token: Error: refresh stream broke',
      ]),
    );
    // The shared prefix finds both the first token and the refreshed one.
    expect(world.logs.filter((line) => line.includes('device-token'))).toEqual([]);
  });

  test('a backend refusal is reported and the same token is not sent again', async () => {
    const world = await signedIn();
    world.backend.once(UPDATE_TOKEN, { status: 500, body: { detail: 'down' } });
    const { client } = renderShell(world);
    await settle(1000);
    // The refused token comes again through a refresh. It still counts as sent, so there is one
    // call and one report.
    act(() => client.refresh('device-token-1'));
    await settle(100);
    expect(tokensSent(world)).toEqual(['device-token-1']);
    expect(world.reported).toHaveLength(1);
  });
});
