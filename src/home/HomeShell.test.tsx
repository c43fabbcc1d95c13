/*
 * Mounts the whole shell with a real dashboard, stub pages for the other two tabs, a fake app
 * lifecycle and a monitor that records what it is sent. All of it runs on fake timers, because the
 * behaviour under test is mostly timing: the delay after a tap, the fade between tabs and the
 * pause before monitoring starts. `renderShell` returns once the first load has settled, so each
 * test counts its time from a quiet shell.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FakeAppLifecycle } from '../../test/fakes/AppLifecycle';
import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';

import { HomeShell, RESUME_DELAY_MS, TAB_FADE_MS, TAB_TAP_DELAY_MS } from './HomeShell';

/** What the root puts into the Message tab, as far as the shell is concerned. */
function StubChatTab() {
  return <Text testID="chat-tab">Chat</Text>;
}

type MonitorEvent = 'StartMonitoring' | 'StopMonitoring';

// The real Video tab belongs to another feature; the shell only has to show what it is given.
function VideoTabStub() {
  return <View testID="video-tab" />;
}

/**
 * A pain level of 3 counts as reported, so no check-in covers the tabs.
 */
async function signedIn(): Promise<TestWorld> {
  const world = await signedInWorld(profileJson({ dashboard: { pain_level: 3 } }));
  world.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: [exerciseJson()] } });
  return world;
}

async function renderShell() {
  const world = await signedIn();
  const lifecycle = new FakeAppLifecycle();
  const events: MonitorEvent[] = [];
  // The state never leaves `MonitoringIdle` and `add` just records, so the tests check which
  // events the shell sends and not what a monitor makes of them.
  const monitor = { state: { kind: 'MonitoringIdle' }, add: (e: MonitorEvent) => events.push(e) };
  // `renderScreen` takes a component, so this wrapper supplies the shell's props. The services
  // stub returns a cleanup that does nothing.
  function Shell() {
    return (
      <HomeShell
        lifecycle={lifecycle}
        monitor={monitor}
        videoTab={VideoTabStub}
        chatTab={StubChatTab}
        startShellServices={() => () => undefined}
      />
    );
  }
  const rendered = renderScreen(Shell, { world });
  // Lets the profile and the exercises arrive and the dashboard's entry check pass.
  await settle(1000);
  return { lifecycle, events, ...rendered };
}

/**
 * The async variant also lets pending promises run between timers, which the fake backend's
 * answers need; `act` applies the state updates that follow.
 */
const settle = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The file name is part of the testID, so finding an icon also tells whether the full or the plain
 * variant is drawn.
 */
const icon = (tab: string, name: string) => screen.queryByTestId(`tab-${tab}-icon-${name}`);
/**
 * Returns the label element; the caller compares its colour with `toHaveStyle`.
 */
const labelColour = (tab: string, label: string) =>
  within(screen.getByTestId(`tab-${tab}`)).getByText(label);

// Must come before the shell is mounted, or its timers would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeShell tabs', () => {
  test('starts on Home: its full icon and orange label; Message and Video grey', async () => {
    await renderShell();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(icon('home', 'ic_home_full.png')).toBeTruthy();
    expect(labelColour('home', 'Home')).toHaveStyle({ color: '#FF8204' });
    expect(icon('chat', 'ic_chat.png')).toBeTruthy();
    expect(labelColour('chat', 'Message')).toHaveStyle({ color: '#9E9E9E' });
    expect(icon('video', 'ic_video.png')).toBeTruthy();
    expect(labelColour('video', 'Video')).toHaveStyle({ color: '#9E9E9E' });
  });

  test('a tap on Message changes nothing for 100 ms, then the chat page fades in', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('tab-chat'));
    // Stops 1 ms short of the delay, and the next step adds that last millisecond, so the switch
    // is pinned to exactly 100 ms.
    await settle(TAB_TAP_DELAY_MS - 1);
    expect(icon('chat', 'ic_chat.png')).toBeTruthy();
    expect(screen.queryByTestId('chat-tab')).toBeNull();

    await settle(1);
    expect(screen.getByTestId('chat-tab')).toBeTruthy();
    expect(icon('chat', 'ic_chat_full.png')).toBeTruthy();
    expect(labelColour('chat', 'Message')).toHaveStyle({ color: '#FF8204' });
    expect(icon('home', 'ic_home.png')).toBeTruthy();
    // The dashboard fades out with the switch and is gone once it is over.
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // The extra 50 ms leave room for the frame in which the fade ends and the old page is removed.
    await settle(TAB_FADE_MS + 50);
    expect(screen.queryByTestId('dashboard')).toBeNull();
  });

  test('the Video button sits between Home and Message (the Tab order) and selects the video tab', async () => {
    await renderShell();
    // The query returns the buttons in tree order, which is what is compared here.
    const order = within(screen.getByTestId('bottom-tab-bar'))
      .getAllByRole('tab')
      .map((tab) => tab.props.testID);
    expect(order).toEqual(['tab-home', 'tab-video', 'tab-chat']);
    fireEvent.press(screen.getByTestId('tab-video'));
    await settle(TAB_TAP_DELAY_MS + TAB_FADE_MS + 50);
    expect(screen.getByTestId('video-tab')).toBeTruthy();
    expect(icon('video', 'ic_video_full.png')).toBeTruthy();
    expect(labelColour('video', 'Video')).toHaveStyle({ color: '#FF8204' });
  });

  test('two taps within 100 ms both complete and the later one wins', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('tab-chat'));
    await settle(50);
    // The second tap does not cancel the first. With taps at 0 and 50 ms, Message is selected at
    // 100 ms and Video at 150 ms.
    fireEvent.press(screen.getByTestId('tab-video'));
    await settle(50);
    expect(icon('chat', 'ic_chat_full.png')).toBeTruthy();
    await settle(50);
    expect(icon('video', 'ic_video_full.png')).toBeTruthy();
    await settle(TAB_FADE_MS + 50);
    expect(screen.getByTestId('video-tab')).toBeTruthy();
    // The chat page was shown for a moment, and has to be gone once the last fade is over.
    expect(screen.queryByTestId('chat-tab')).toBeNull();
  });

  test('coming back to Home builds the dashboard anew, which loads again', async () => {
    const { world } = await renderShell();
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-chat'));
    await settle(TAB_TAP_DELAY_MS + TAB_FADE_MS + 50);
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle(TAB_TAP_DELAY_MS + TAB_FADE_MS + 50);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // The first dashboard was unmounted after the fade, so returning mounts a new one with its own
    // controller, hence the second request.
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(2);

    // The current tab tapped again changes nothing and reloads nothing.
    fireEvent.press(screen.getByTestId('tab-home'));
    await settle(TAB_TAP_DELAY_MS + TAB_FADE_MS + 50);
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(2);
  });

  test('the system back key on the shell asks before closing the app', async () => {
    const { world } = await renderShell();
    act(() => void world.systemBack.pressBack());
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle(50);
    expect(screen.queryByText('Exit App')).toBeNull();
    // Cancelling closes the question and leaves the app running.
    expect(world.appCloser.closeCalls).toBe(0);
  });
});

describe('HomeShell and the activity monitor', () => {
  test('leaving the foreground stops the monitor at once', async () => {
    const { lifecycle, events, world } = await renderShell();
    act(() => lifecycle.emit('paused'));
    // Checked without advancing the clock: the stop must not wait for any timer.
    expect(events).toEqual(['StopMonitoring']);
    act(() => lifecycle.emit('inactive'));
    // Each departure sends its own stop, even if the one before already did.
    expect(events).toEqual(['StopMonitoring', 'StopMonitoring']);
    expect(world.logs).toContain('activity monitor state: MonitoringIdle');
  });

  test('coming back starts it 300 ms after the next frame and logs "app in resumed"', async () => {
    const { lifecycle, events, world } = await renderShell();
    act(() => lifecycle.emit('resumed'));
    expect(world.logs).toContain('app in resumed');
    // 250 ms after the return nothing has been sent. At 350 ms the start has, since one frame of
    // about 16 ms plus the 300 ms delay lies between the two.
    await settle(RESUME_DELAY_MS - 50);
    expect(events).toEqual([]);
    await settle(100);
    expect(events).toEqual(['StartMonitoring']);
  });

  test('going away again before the start is due leaves the monitor stopped', async () => {
    const { lifecycle, events } = await renderShell();
    act(() => lifecycle.emit('resumed'));
    await settle(100);
    // The start was due a little after 300 ms, so leaving at 100 ms has to cancel it. The wait
    // afterwards is long enough to reveal a start that slipped through.
    act(() => lifecycle.emit('paused'));
    await settle(RESUME_DELAY_MS * 2);
    expect(events).toEqual(['StopMonitoring']);
  });

  test('a discarded shell no longer listens to the lifecycle', async () => {
    const { lifecycle, unmount, events } = await renderShell();
    expect(lifecycle.listenerCount).toBe(1);
    // Leaves a start pending at the moment of unmounting, so the test covers the timer as well as
    // the listener.
    act(() => lifecycle.emit('resumed'));
    unmount();
    await settle(RESUME_DELAY_MS * 2);
    expect(lifecycle.listenerCount).toBe(0);
    expect(events).toEqual([]);
  });
});
