/*
 * Runs a DashboardController against a real Store whose loader is a jest mock, with a small fake
 * for the sign-in state. A test first scripts the mock and the fake, then drives the controller
 * through start, load or the refresh timer and lets the queued promises settle. It then compares
 * the published statuses, the store's list and the profile refreshes the fake recorded. Starting a
 * controller leaves an interval and subscriptions behind, so each test that starts one also closes
 * it. The entry and return decisions are read straight from the profile, without a start.
 */
import { makeDashboard, makeExercise, makeUserProfile } from '../../test/factories/records';
import { ApiException } from '../api/ApiException';
import { ConnectionFailure } from '../api/failures';
import {
  emptyDashboard,
  itemPageOf,
  type Exercise,
  type ItemPage,
  type UserProfile,
} from '../api/records';
import { Store } from '../data/Store';
import {
  DashboardController,
  PROFILE_REFRESH_MS,
  type DashboardState,
} from './DashboardController';

type AuthState = { kind: 'Authenticated'; profile: UserProfile } | { kind: 'Unauthenticated' };
const Authenticated = (profile: UserProfile): AuthState => ({ kind: 'Authenticated', profile });
const Unauthenticated: AuthState = { kind: 'Unauthenticated' };

/** The sign-in state as the dashboard sees it: a profile, its changes, refresh requests. */
class FakeAuthentication {
  /**
   * Each refresh request adds an entry and nothing removes one, so tests can check how many
   * requests were made as well as that one was.
   */
  readonly events: string[] = [];
  signingOut = false;
  /** When the profile came from the backend, and whether it is the one the device kept. */
  fetchedAt: number | undefined = undefined;
  keptAt: number | undefined = undefined;
  private readonly listeners = new Set<(state: AuthState) => void>();

  constructor(public state: AuthState) {}

  /**
   * Undefined once signed out. The controller reads this anew at each load and check, so replacing
   * the state is enough for it to notice.
   */
  get profile() {
    return this.state.kind === 'Authenticated' ? this.state.profile : undefined;
  }

  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether the next refreshes work; each one is used up, then refreshes work. */
  readonly refreshOutcomes: boolean[] = [];

  /**
   * Records the request before it settles, and leaves the profile, `fetchedAt` and `keptAt`
   * untouched: a test that needs other values sets them itself.
   */
  refreshProfile() {
    this.events.push('ProfileRefreshRequested');
    return Promise.resolve(this.refreshOutcomes.shift() ?? true);
  }

  /**
   * The state is replaced before the listeners run, so one that reads `profile` back already gets
   * the new value.
   */
  emit(state: AuthState) {
    this.state = state;
    this.listeners.forEach((l) => l(state));
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * Builds everything but starts and loads nothing, which leaves the test room to queue answers or
 * change the sign-in state first. Leaving out `now` passes undefined, so the controller falls back
 * to Date.now.
 */
function setup(profile = makeUserProfile(), now?: () => number) {
  const authentication = new FakeAuthentication(Authenticated(profile));
  // Has no default answer: a test must queue one for each load it expects, or the store gets
  // undefined instead of a promise.
  const loadTodayExercises = jest.fn<Promise<ItemPage<Exercise>>, []>();
  const faults = { log: () => undefined, reporter: { captureError: () => undefined } };
  const today = new Store(() => loadTodayExercises());
  // With empty check-in hooks `waiting()` is false, so the pain decisions below depend on the
  // profile and the sign-out flag alone.
  const controller = new DashboardController(authentication, today, faults, {}, now);
  const published: DashboardState[] = [];
  // Subscribed before any start or load, so the first 'loading' is captured too.
  controller.subscribe((s) => published.push(s));
  /** Today's list as the screen shows it: the store's. */
  const list = () => today.data?.items ?? [];
  return { authentication, loadTodayExercises, controller, published, today, list };
}

const statuses = (states: DashboardState[]) => states.map((s) => s.status);
const first = makeExercise({ id: 'e1', title: 'Glute Bridge' });
const second = makeExercise({ id: 'e2', title: 'Bird Dog' });

// Fake timers also replace process.nextTick, so a test that left them installed would make the
// next `await new Promise(process.nextTick)` wait forever.
afterEach(() => jest.useRealTimers());

describe('DashboardController', () => {
  test('starts with the signed-in profile, refreshes it and loads today’s exercises', async () => {
    const { controller, authentication, loadTodayExercises, published, list } = setup();
    loadTodayExercises.mockResolvedValue(itemPageOf([first, second]));

    controller.start();
    // nextTick serves as the executor and takes `resolve` as its callback, so the wait ends after
    // the promise callbacks already queued, which covers both the refresh and the list.
    await new Promise(process.nextTick);
    controller.close();

    expect(authentication.events).toEqual(['ProfileRefreshRequested']);
    // The refresh that worked also ends in a copy with `offline: false`. Two entries are expected
    // because that copy changes nothing and must not reach the listeners.
    expect(statuses(published)).toEqual(['loading', 'loaded']);
    expect(list()).toEqual([first, second]);
  });

  test('without a dashboard nothing is fetched and the list stays as it was', async () => {
    const { controller, loadTodayExercises, list } = setup(
      makeUserProfile({ dashboard: emptyDashboard }),
    );
    // `load` works without `start`. It still asks for the profile, but returns before touching the
    // store because the dashboard equals the empty one.
    await controller.load();
    expect(loadTodayExercises).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('loaded');
    expect(list()).toEqual([]);
  });

  test.each([
    ['refused', new ApiException('Server error', 500)],
    ['unreachable', new ConnectionFailure('The connection failed', false)],
    ['unreachable', new ConnectionFailure('No answer within 30 s', true)],
    ['unreadable', new SyntaxError('Unexpected token < in JSON')],
  ])('a failed fetch ends loading as %s and keeps the last list', async (failure, error) => {
    const { controller, loadTodayExercises, list } = setup();
    loadTodayExercises.mockResolvedValueOnce(itemPageOf([first]));
    await controller.load();
    loadTodayExercises.mockRejectedValueOnce(error);
    await controller.load();
    // 'unreachable' ends in `fail` here because the list on show was fetched in this run. Only a
    // list kept by the device would end as `loaded` with `offline` set.
    expect(controller.state).toMatchObject({ status: 'fail', exercisesFailure: failure });
    expect(list()).toEqual([first]);

    // One queued answer is enough although a failure is still recorded: the profile refresh inside
    // `load` runs with healing off, so it does not start a second fetch.
    loadTodayExercises.mockResolvedValueOnce(itemPageOf([second]));
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'loaded', exercisesFailure: 'none' });
    expect(list()).toEqual([second]);
  });

  test('a rating makes today’s list stale: it loads again while shown, not once closed', async () => {
    const { controller, loadTodayExercises, today, list, published } = setup();
    loadTodayExercises.mockResolvedValueOnce(itemPageOf([first]));
    controller.start();
    await new Promise(process.nextTick);
    // Emptied in place because the subscriber pushes into this same array; the statuses of the
    // entry load would otherwise mix with those of the reload.
    published.length = 0;

    loadTodayExercises.mockResolvedValueOnce(itemPageOf([{ ...first, rate: 4 }]));
    // Nobody calls `load` here: the stale watcher set up in `start` does, and it loads with the
    // overlay, hence 'loading' again.
    today.invalidate();
    await new Promise(process.nextTick);
    expect(statuses(published)).toEqual(['loading', 'loaded']);
    expect(list()).toEqual([{ ...first, rate: 4 }]);

    // A reload that fails leaves it stale; it does not go on asking by itself.
    loadTodayExercises.mockRejectedValueOnce(new ConnectionFailure('down', false));
    today.invalidate();
    await new Promise(process.nextTick);
    expect(loadTodayExercises).toHaveBeenCalledTimes(3);

    // The store outlives the controller and can still be invalidated. The count stays at 3 (entry,
    // rating, failed reload) because closing dropped the watcher.
    controller.close();
    today.invalidate();
    await new Promise(process.nextTick);
    expect(loadTodayExercises).toHaveBeenCalledTimes(3);
  });

  test('asks for a fresh profile every 30 s until closed, then stops listening', async () => {
    jest.useFakeTimers();
    const { controller, authentication, loadTodayExercises } = setup();
    loadTodayExercises.mockResolvedValue(itemPageOf([]));
    controller.start();
    // The second start must do nothing. A second interval would double the counts below, and a
    // second entry load would already make the first count 2.
    controller.start();
    const refreshes = () => authentication.events.filter((e) => e === 'ProfileRefreshRequested');
    expect(refreshes()).toHaveLength(1);

    jest.advanceTimersByTime(PROFILE_REFRESH_MS);
    expect(refreshes()).toHaveLength(2);
    // Two more ticks take the count from 2 to 4. Advancing synchronously is enough, since each
    // tick calls `refreshProfile` before its first await.
    jest.advanceTimersByTime(2 * PROFILE_REFRESH_MS);
    expect(refreshes()).toHaveLength(4);

    controller.close();
    jest.advanceTimersByTime(3 * PROFILE_REFRESH_MS);
    expect(refreshes()).toHaveLength(4);
  });
});

describe('a profile fetched moments before the dashboard', () => {
  // A fixed clock makes the ages exact, so the limit can be tested to the millisecond: 4,999 ms
  // old is still fresh, 5,000 ms is not.
  const NOW = 1_700_000_000_000;

  test.each([
    ['fetched 1 s ago', { fetchedAt: NOW - 1_000 }, []],
    ['fetched just now', { fetchedAt: NOW }, []],
    ['fetched 4.999 s ago', { fetchedAt: NOW - 4_999 }, []],
    ['fetched 5 s ago', { fetchedAt: NOW - 5_000 }, ['ProfileRefreshRequested']],
    ['fetched a minute ago', { fetchedAt: NOW - 60_000 }, ['ProfileRefreshRequested']],
    ['never fetched in this run', {}, ['ProfileRefreshRequested']],
    [
      'the one the device kept',
      { fetchedAt: NOW - 1_000, keptAt: NOW - 86_400_000 },
      ['ProfileRefreshRequested'],
    ],
    [
      'dated after now (the clock went back)',
      { fetchedAt: NOW + 1_000 },
      ['ProfileRefreshRequested'],
    ],
  ])('entry with a profile %s', async (_case, source, expected) => {
    const { controller, authentication, loadTodayExercises, published } = setup(
      makeUserProfile(),
      () => NOW,
    );
    // Must come before `start`, because the entry load judges freshness synchronously inside it.
    Object.assign(authentication, source);
    loadTodayExercises.mockResolvedValue(itemPageOf([first]));

    controller.start();
    await new Promise(process.nextTick);
    controller.close();

    expect(authentication.events).toEqual(expected);
    // The list is loaded either way.
    expect(loadTodayExercises).toHaveBeenCalledTimes(1);
    expect(statuses(published)).toEqual(['loading', 'loaded']);
  });

  test('entry takes over today’s list fetched ahead with the profile; a reload fetches it again', async () => {
    const { controller, today, loadTodayExercises, published, list } = setup();
    loadTodayExercises.mockResolvedValueOnce(itemPageOf([first]));
    loadTodayExercises.mockResolvedValueOnce(itemPageOf([first, second]));
    // Uses up the first queued answer before the controller starts. If entry fetched for itself,
    // it would get the second answer and show two exercises.
    today.fetchAhead();
    await new Promise(process.nextTick);

    controller.start();
    await new Promise(process.nextTick);
    expect(loadTodayExercises).toHaveBeenCalledTimes(1);
    expect(statuses(published)).toEqual(['loading', 'loaded']);
    expect(list()).toEqual([first]);

    // Without the entry flag, `load` goes to the store's plain load, so the list fetched ahead is
    // not used again.
    await controller.load();
    expect(loadTodayExercises).toHaveBeenCalledTimes(2);
    expect(list()).toEqual([first, second]);
    controller.close();
  });

  test('the 30 s refresh and a reload (after a check-in or a rating) still ask for the profile', async () => {
    jest.useFakeTimers({ now: NOW });
    // Date.now is read after the fake timers are installed, so the controller gets the faked
    // clock. Taken earlier, it would be the real one and the 500 ms age would mean nothing.
    const { controller, authentication, loadTodayExercises } = setup(makeUserProfile(), Date.now);
    authentication.fetchedAt = NOW - 500;
    loadTodayExercises.mockResolvedValue(itemPageOf([first]));

    controller.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(authentication.events).toEqual([]);

    await controller.load();
    expect(authentication.events).toEqual(['ProfileRefreshRequested']);

    // The entry request was skipped, so the second entry comes from the interval alone, even
    // though the profile's `fetchedAt` never moved.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(authentication.events).toEqual(['ProfileRefreshRequested', 'ProfileRefreshRequested']);
    controller.close();
  });
});

describe('check-in decisions', () => {
  const verified = (painLevel: number | undefined, isPhoneVerified: boolean) =>
    makeUserProfile({
      user: { ...makeUserProfile().user, isPhoneVerified },
      dashboard: makeDashboard({ painLevel }),
    });

  test.each([
    [
      'an unverified phone goes first, even with no level',
      verified(undefined, false),
      'verifyPhone',
    ],
    ['no level today asks', verified(undefined, true), 'askPain'],
    ['a level of 0 asks', verified(0, true), 'askPain'],
    ['a level reported today does not ask', verified(4, true), 'none'],
  ])('on entry: %s', (_case, profile, decision) => {
    expect(setup(profile).controller.entryCheck()).toBe(decision);
  });

  test.each([
    ['no level today asks again', verified(undefined, true), false, 'askPain'],
    ['an unverified phone is not sent to verify again', verified(0, false), false, 'askPain'],
    ['a level reported meanwhile does not ask', verified(6, true), false, 'none'],
    ['a sign-out under way asks nothing', verified(undefined, true), true, 'none'],
  ])('on return: %s', (_case, profile, signingOut, decision) => {
    const { controller, authentication } = setup(profile);
    // The profile alone would give 'askPain' in the sign-out row, so the flag has to be looked at
    // first.
    authentication.signingOut = signingOut;
    expect(controller.returnCheck()).toBe(decision);
  });

  test('signed out meanwhile: neither check does anything', () => {
    const { controller, authentication } = setup(verified(undefined, false));
    // The controller was never started and so hears no event; both checks find no profile when
    // they read it.
    authentication.emit(Unauthenticated);
    expect(controller.entryCheck()).toBe('none');
    expect(controller.returnCheck()).toBe('none');
  });

  describe('outages', () => {
    // Advancing by 0 ms runs the pending promise callbacks without bringing the 30 s tick nearer.
    const flush = () => jest.advanceTimersByTimeAsync(0);

    test('a failed 30 s refresh shows offline; the next good one heals the list quietly', async () => {
      jest.useFakeTimers();
      const { controller, authentication, loadTodayExercises, published, list } = setup();
      loadTodayExercises.mockResolvedValueOnce(itemPageOf([first]));
      controller.start();
      await flush();
      expect(controller.state.offline).toBe(false);

      // The backend goes away: the refresh fails and so does a "Try again" of the list.
      authentication.refreshOutcomes.push(false, false);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(controller.state.offline).toBe(true);
      expect(list()).toEqual([first]);
      loadTodayExercises.mockRejectedValueOnce(new ConnectionFailure('down', false));
      // Takes the second queued `false`. Had this refresh worked, it would have cleared `offline`
      // before the expectation below.
      await controller.load();
      expect(controller.state).toMatchObject({ offline: true, exercisesFailure: 'unreachable' });

      // Back again: the next refresh removes the banner, the error, and brings today's list.
      loadTodayExercises.mockResolvedValueOnce(itemPageOf([first, second]));
      published.length = 0;
      await jest.advanceTimersByTimeAsync(30_000);
      expect(controller.state).toMatchObject({
        offline: false,
        status: 'loaded',
        exercisesFailure: 'none',
      });
      expect(list()).toEqual([first, second]);
      // The quiet reload skips 'loading' and turns `fail` straight into `loaded`, so the overlay
      // does not flash over a list the patient is reading.
      expect(statuses(published)).not.toContain('loading');
      controller.close();
    });

    test('a good refresh with nothing stale fetches no exercises', async () => {
      jest.useFakeTimers();
      const { controller, loadTodayExercises } = setup();
      loadTodayExercises.mockResolvedValue(itemPageOf([first]));
      controller.start();
      await flush();
      // Two ticks, both with a good refresh. Neither finds `offline`, a failure or a kept list, so
      // the one fetch is that of the entry.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(loadTodayExercises).toHaveBeenCalledTimes(1);
      expect(controller.state.offline).toBe(false);
      controller.close();
    });

    test('a refresh that fails while signing out shows nothing', async () => {
      jest.useFakeTimers();
      const { controller, authentication, loadTodayExercises } = setup();
      loadTodayExercises.mockResolvedValue(itemPageOf([]));
      controller.start();
      await flush();
      // Set before the tick: the refresh checks the flag once its answer is in and returns before
      // it would set `offline`.
      authentication.signingOut = true;
      authentication.refreshOutcomes.push(false);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(controller.state.offline).toBe(false);
      controller.close();
    });
  });
});
