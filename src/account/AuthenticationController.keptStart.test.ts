/*
 * Tests how AuthenticationController starts the app for a signed-in patient when the backend is
 * slow, down or refuses, using the profile kept on the device. setUp builds the controller on a
 * fake backend, a fake network and fake timers, and records each state it reports. The tests
 * decide what the profile request answers, add AuthCheckRequested, move the clock and compare the
 * states in the short form that `shown` gives. Answers have to be set before the event that
 * triggers the request.
 */
import { userProfileFromJson } from '../api/records';
import { networkDown } from '../../test/fakes/FakeBackend';
import { FakeNetworkState } from '../../test/fakes/NetworkState';
import { makeWorld } from '../../test/renderWithServices';
import {
  AuthenticationController,
  type AuthState,
  type KeptProfile,
} from './AuthenticationController';

const PROFILE = 'GET /user/patient/profile';
const KEPT_AT = new Date(2027, 0, 4, 9, 5).getTime();

/**
 * The first name is what tells the profiles apart in the states: 'Kept' comes from the device,
 * 'Live' from the backend.
 */
const profileJson = (firstName: string) => ({
  user: { first_name: firstName, is_phone_verified: true },
  dashboard: { id: 'd-1', clinic: 'c', patient: 'p', clinic_name: 'C', new_monitoring_time: 'm' },
});
const keptProfile = userProfileFromJson(profileJson('Kept'));

/**
 * Pass null for a device with nothing kept; leaving the argument out, or passing undefined, gives
 * the kept profile.
 */
function setUp(kept: KeptProfile | null = { profile: keptProfile, keptAt: KEPT_AT }) {
  // Has to come before the controller exists, so that the timers it starts run on the fake clock.
  jest.useFakeTimers();
  // A stored token and user id make this a signed-in start, which is why the controller asks for
  // the profile at all.
  const world = makeWorld({ secure: { token: 'tok-1', id: 'user-1' } });
  const network = new FakeNetworkState();
  let foreground: (() => void) | undefined;
  const openKept = jest.fn(async () => kept ?? undefined);
  const controller = new AuthenticationController({
    session: world.services.session,
    requestActivityPermission: async () => undefined,
    uploadSteps: async () => undefined,
    log: () => undefined,
    openKept,
    network,
    // Keeps the controller's listener so a test can play the app's return to the foreground;
    // before it is registered, foreground() does nothing.
    onForeground: (listener) => {
      foreground = listener;
      return () => undefined;
    },
  });
  // Collects the changes reported after subscribing. The list is still empty until the first one,
  // which lets a test check that nothing has happened yet.
  const states: AuthState[] = [];
  controller.subscribe((s) => states.push(s));
  return { world, network, controller, states, openKept, foreground: () => foreground?.() };
}

/**
 * Puts a state into a few words: a profile with keptAt becomes 'Kept (kept)', one without it
 * 'Live', and a slow first state 'splash, still connecting'.
 */
const shown = (state: AuthState) =>
  state.kind === 'Authenticated'
    ? `${state.profile.user.firstName}${state.keptAt === undefined ? '' : ' (kept)'}`
    : state.kind === 'AuthInitial'
      ? `splash${state.slow ? ', still connecting' : ''}${state.checkFailed ? ', failed' : ''}`
      : 'signed out';

// The fake clock is global to the test file's environment, so it is put back after each test.
afterEach(() => jest.useRealTimers());

describe('a start that cannot reach the backend', () => {
  test('no answer after 3 s: the kept profile opens; the late answer replaces it in place', async () => {
    const { world, controller, states } = setUp();
    // The request stays open until `answer` is called, which lets the test choose the moment the
    // backend replies.
    const answer = world.backend.hold(PROFILE);
    world.backend.on(PROFILE, { status: 200, body: profileJson('Live') });
    controller.add('AuthCheckRequested');

    // One millisecond short of the limit nothing may show; the next one reaches 3,000 ms and opens
    // the kept profile.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(states.map(shown)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(states.map(shown)).toEqual(['Kept (kept)']);
    expect(controller.keptAt).toBe(KEPT_AT);

    answer({ status: 200, body: profileJson('Live') });
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown)).toEqual(['Kept (kept)', 'Live']);
    // Once the live profile is in, no time of keeping remains, so the screens stop presenting the
    // data as old.
    expect(controller.keptAt).toBeUndefined();
  });

  test('the device offline: the kept profile opens at once, and back online the start check runs', async () => {
    const { world, network, controller, states } = setUp();
    network.goOffline();
    // Offline, a request fails at once, as the browser's and the phone's do.
    world.backend.on(PROFILE, networkDown());
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(10);
    expect(states.map(shown)).toEqual(['Kept (kept)']);

    // Set before going online, because that event alone makes the controller ask again; the test
    // adds no second event.
    world.backend.on(PROFILE, { status: 200, body: profileJson('Live') });
    network.goOnline();
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown).at(-1)).toBe('Live');
  });

  test('nothing kept: "still connecting" after 3 s, then today’s failure and retry at the end', async () => {
    const { world, controller, states } = setUp(null);
    const answer = world.backend.hold(PROFILE);
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(states.map(shown)).toEqual(['splash, still connecting']);

    answer({ status: 500, body: { detail: 'Down' } });
    // The check ends in an error here, so whenIdle may reject; the state it leaves behind is what
    // counts.
    await controller.whenIdle().catch(() => undefined);
    expect(states.map(shown).at(-1)).toBe('splash, failed');
  });

  test('an answer within 3 s opens nothing kept', async () => {
    const { world, controller, states, openKept } = setUp();
    world.backend.on(PROFILE, { status: 200, body: profileJson('Live') });
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown)).toEqual(['Live']);
    // The store is not even read when the backend is quick enough, so the absence of a kept state
    // is not just a matter of timing.
    expect(openKept).not.toHaveBeenCalled();
  });

  test('a request that hangs does not hold back the next chance: back online, the check runs at once', async () => {
    const { world, network, controller, states } = setUp();
    // A promise that never settles: waiting for this first request to end before starting another
    // would block the controller for good.
    world.backend.on(PROFILE, () => new Promise(() => undefined));
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(states.map(shown)).toEqual(['Kept (kept)']);

    world.backend.on(PROFILE, { status: 200, body: profileJson('Live') });
    network.goOnline();
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown)).toEqual(['Kept (kept)', 'Live']);
  });

  test('a refusal (401) once the backend answers wipes the store and signs out', async () => {
    const { world, controller, states } = setUp();
    const answer = world.backend.hold(PROFILE);
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(states.map(shown).at(-1)).toBe('Kept (kept)');

    // Unlike a timeout or a lost connection, a 401 says the token is no longer valid, so the kept
    // profile must go as well, though it is already on screen.
    answer({ status: 401, body: { detail: 'Invalid token.' } });
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown).at(-1)).toBe('signed out');
    expect(world.secureStore.entries.size).toBe(0);
  });

  test('nothing listening: the kept profile opens at once; a refresh still down keeps it, the foreground one that gets through replaces it', async () => {
    const { world, controller, states, foreground } = setUp();
    world.backend.on(PROFILE, networkDown());
    controller.add('AuthCheckRequested');
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle().catch(() => undefined);
    expect(states.map(shown)).toEqual(['Kept (kept)']);

    // A refresh that fails reports false and adds no state, so the patient keeps the screen as it
    // was.
    expect(await controller.refreshProfile()).toBe(false);
    expect(states.map(shown)).toEqual(['Kept (kept)']);

    world.backend.on(PROFILE, { status: 200, body: profileJson('Live') });
    foreground();
    await jest.advanceTimersByTimeAsync(10);
    await controller.whenIdle();
    expect(states.map(shown).at(-1)).toBe('Live');
    // At least three requests: the start, the refresh that failed and the one on returning to the
    // foreground.
    expect(world.backend.calls(PROFILE).length).toBeGreaterThanOrEqual(3);
  });
});
