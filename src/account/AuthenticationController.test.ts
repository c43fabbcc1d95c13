/*
 * Drives the sign-in controller through its event queue against a fake backend and an in-memory
 * secure store, then compares the published states, the store's entries and the requests made.
 * Most tests script profile answers, add events and await `whenIdle()`, which settles once the
 * queue has drained, follow-up checks included. Where a request must stay open, `hold` returns a
 * function that answers it later, and a short real delay stands in for `whenIdle()`. The expected
 * request counts rest on one rule: a successful check reads the profile twice, with the step
 * upload between, while a plain refresh reads it once.
 */
import type { UserProfile } from '../api/records';
import { networkDown } from '../../test/fakes/FakeBackend';
import { makeWorld } from '../../test/renderWithServices';
import {
  AuthInitial,
  AuthenticationController,
  SessionEnded,
  Unauthenticated,
  type AuthState,
} from './AuthenticationController';

const PROFILE = 'GET /user/patient/profile';
const TOKEN = 'tok-1';

/**
 * Two calls with the same arguments give equal profiles, which the tests on unchanged states rely
 * on; a different name or step count marks which answer ended up in the state.
 */
const profileBody = (firstName: string, steps = 10) => ({
  status: 200,
  body: {
    user: { first_name: firstName, is_phone_verified: true },
    dashboard: {
      id: 'd-1',
      clinic: 'c',
      patient: 'p',
      clinic_name: 'C',
      new_monitoring_time: 'm',
      steps,
    },
  },
});

/** A world whose controller records the step uploads and every state it publishes. */
function setUp(options: { secure?: Record<string, string>; upload?: () => Promise<void> } = {}) {
  const uploads: UserProfile[] = [];
  const world = makeWorld({
    secure: options.secure,
    uploadSteps: async (profile) => {
      // Recorded before the optional override runs, so a profile is noted even when that upload
      // rejects.
      uploads.push(profile);
      await options.upload?.();
    },
  });
  const controller = world.authentication();
  const states: AuthState[] = [];
  // The starting `AuthInitial` is not delivered on subscribing, so `states` holds only what is
  // published from here on.
  controller.subscribe((s) => states.push(s));
  return { world, controller, uploads, states };
}

/**
 * Gives undefined for a state without a profile, so a stray signed-out state shows up in
 * `states.map(firstName)` instead of being hidden.
 */
const firstName = (state: AuthState) =>
  state.kind === 'Authenticated' ? state.profile.user.firstName : undefined;

describe('AuthCheckRequested', () => {
  test('with an empty store: asks for the permission, then Unauthenticated without a profile request', async () => {
    const world = makeWorld();
    const steps: string[] = [];
    // Taken before the spy replaces the method; calling `session.readToken` inside the mock would
    // call the mock again without end. Binding keeps its `this`.
    const readToken = world.services.session.readToken.bind(world.services.session);
    jest.spyOn(world.services.session, 'readToken').mockImplementation(() => {
      steps.push('readToken');
      return readToken();
    });
    const controller = new AuthenticationController({
      session: world.services.session,
      requestActivityPermission: async () => {
        steps.push('permission');
        // Being async, this becomes a rejected promise, which the check catches; a refused or
        // broken permission must not stop the token from being read.
        throw new Error('no permission service');
      },
      uploadSteps: async () => undefined,
      log: () => undefined,
    });

    controller.add('AuthCheckRequested');
    await controller.whenIdle();

    expect(steps).toEqual(['permission', 'readToken']);
    expect(controller.state).toEqual(Unauthenticated);
    // An empty token ends the check before `getUser` is called.
    expect(world.backend.requests).toEqual([]);
  });

  test('with a token: profile, step upload with that profile, profile again; Authenticated with the second', async () => {
    const order: string[] = [];
    const { world, controller, uploads } = setUp({
      secure: { token: TOKEN },
      upload: async () => {
        // Counts the requests at the moment of the upload, which places the upload between the two
        // reads: 1 here, 2 once the check is over.
        order.push(`upload after ${world.backend.calls(PROFILE).length} profile request(s)`);
      },
    });
    // The answers are used up in order: the first feeds the upload, the second becomes the state.
    // Unequal names and steps (10 against 99) reveal a check that published the wrong one.
    world.backend.once(PROFILE, profileBody('Before', 10)).once(PROFILE, profileBody('After', 99));

    controller.add('AuthCheckRequested');
    await controller.whenIdle();

    expect(world.backend.calls(PROFILE)).toHaveLength(2);
    expect(order).toEqual(['upload after 1 profile request(s)']);
    expect(uploads.map((p) => p.user.firstName)).toEqual(['Before']);
    expect(firstName(controller.state)).toBe('After');
    expect(
      controller.state.kind === 'Authenticated' && controller.state.profile.dashboard.steps,
    ).toBe(99);
  });

  test('a failing step upload does not stop the check', async () => {
    const { world, controller } = setUp({
      secure: { token: TOKEN },
      // The check swallows this rejection and goes on to its second profile read, so the state
      // still becomes `Authenticated`.
      upload: () => Promise.reject(new Error('counter broke')),
    });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    expect(firstName(controller.state)).toBe('Alex');
  });

  test('a 401 on the profile wipes the store and ends signed out, the session ended', async () => {
    // The extra `id` entry shows that the whole session is wiped, not just the token.
    const { world, controller } = setUp({ secure: { token: TOKEN, id: 'u' } });
    world.backend.on(PROFILE, { status: 401, body: { detail: 'Token expired.' } });
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    // The refusal sets `refusedEnd`, clears the session and queues another check. That check reads
    // an empty token and picks `SessionEnded` over `Unauthenticated` because of the flag.
    expect(controller.state).toEqual(SessionEnded);
    expect(world.secureStore.entries.size).toBe(0);
    expect(world.services.session.cachedToken).toBe('');
    // The repeated check found no token, so it asked for no second profile.
    expect(world.backend.calls(PROFILE)).toHaveLength(1);
  });

  // The last column is the failure kind the splash receives to choose its words.
  test.each([
    ['a server error', { status: 500, body: { detail: 'Down.' } }, 'refused'],
    ['an HTML page with 200', { status: 200, body: '<html></html>' }, 'unreadable'],
    ['no network', networkDown(), 'unreachable'],
  ])(
    '%s on the first check leaves the splash with a retry; the retry can succeed',
    async (_n, failure, kind) => {
      const { world, controller, states } = setUp({ secure: { token: TOKEN } });
      world.backend.once(PROFILE, failure);

      controller.add('AuthCheckRequested');
      await controller.whenIdle();
      expect(controller.state).toEqual({ kind: 'AuthInitial', checkFailed: true, failure: kind });
      // Only a refused token costs the session on this path; after other failures the token has to
      // survive, or the retry would end signed out.
      expect(world.secureStore.entries.get('token')).toBe(TOKEN);

      // `on` rather than `once`, because a check that succeeds asks for the profile twice.
      world.backend.on(PROFILE, profileBody('Alex'));
      controller.add('AuthCheckRequested');
      await controller.whenIdle();
      // Both checks begin by emitting `AuthInitial`. In the first run that equals the current
      // state and notifies nobody; in the retry it replaces the failed state, hence three entries
      // and not four.
      expect(states).toEqual([
        { kind: 'AuthInitial', checkFailed: true, failure: kind },
        AuthInitial, // the retry hides the button while it runs
        expect.objectContaining({ kind: 'Authenticated' }),
      ]);
    },
  );

  test('a secure store that cannot be read ends on the splash with a retry, and is reported', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    // Makes the token read reject. That read sits inside the check's `try`, so the error reaches
    // the branch that offers a retry instead of leaving the splash waiting.
    world.secureStore.failNext(new Error('keystore locked'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    // No `failure` kind, since a store error is not a failed call. The controller sets the key to
    // undefined, which `toEqual` treats as absent; `toStrictEqual` would not.
    expect(controller.state).toEqual({ kind: 'AuthInitial', checkFailed: true });
    expect(world.reported).toEqual([new Error('keystore locked')]);
  });

  test('a failed check after the splash keeps the current state', async () => {
    const { world, controller } = setUp();
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    expect(controller.state).toEqual(Unauthenticated);

    // Put straight into the store, so the next check finds a token while the state is still
    // `Unauthenticated`.
    await world.secureStore.setItem('token', TOKEN);
    world.backend.on(PROFILE, networkDown());
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    // The retry state is published only from `AuthInitial`. From here the check just rethrows its
    // error, and the sign-in screen stays up.
    expect(controller.state).toEqual(Unauthenticated);
  });
});

describe('ProfileRefreshRequested', () => {
  test('publishes the new profile; an equal profile notifies nobody', async () => {
    const { world, controller, states } = setUp({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('ProfileRefreshRequested');
    controller.add('ProfileRefreshRequested');
    await controller.whenIdle();
    // One request for each of the two refreshes: without kept data a refresh skips the check and
    // its step upload.
    expect(world.backend.calls(PROFILE)).toHaveLength(2);
    expect(states.map(firstName)).toEqual(['Alex']);
  });

  test.each([
    ['no network', networkDown()],
    ['a server error', { status: 500, body: { detail: 'Down.' } }],
  ])('%s is swallowed: the state stays as it was', async (_n, failure) => {
    const { world, controller, states } = setUp({ secure: { token: TOKEN } });
    world.backend.once(PROFILE, profileBody('Alex')).once(PROFILE, failure);
    controller.add('ProfileRefreshRequested');
    await controller.whenIdle();
    // Kept by reference, so the `toBe` below also catches a state that was rebuilt with equal
    // contents.
    const before = controller.state;

    controller.add('ProfileRefreshRequested');
    await controller.whenIdle();
    expect(controller.state).toBe(before);
    expect(states).toHaveLength(1);
  });

  test.each([
    ['with a message', { status: 401, body: { detail: 'Expired.' } }],
    // The status alone tells: a 401 whose body holds no message is a refused token too.
    ['with an empty body', { status: 401, body: '' }],
  ])(
    'a refused token (%s) ends the session: wiped, signed out, the line shown',
    async (_n, refusal) => {
      const { world, controller, states } = setUp({ secure: { token: TOKEN, id: 'u' } });
      world.backend.once(PROFILE, profileBody('Alex')).once(PROFILE, refusal);
      controller.add('ProfileRefreshRequested');
      await controller.whenIdle();
      await expect(controller.refreshProfile()).resolves.toBe(false);
      // The caller hears false as soon as the sign-out is queued; the wipe and the check that
      // follows still have to run before the store and state can be judged.
      await controller.whenIdle();
      expect(controller.state).toEqual(SessionEnded);
      expect(world.secureStore.entries.size).toBe(0);
      expect(states.map((s) => s.kind)).toEqual(['Authenticated', 'Unauthenticated']);
    },
  );

  test('refusals that come together end the session once; a later sign-out ends it plainly', async () => {
    const { world, controller, states } = setUp({ secure: { token: TOKEN, id: 'u' } });
    world.backend.once(PROFILE, profileBody('Alex'));
    controller.add('ProfileRefreshRequested');
    await controller.whenIdle();
    // The spy still calls the real method, so the wipe takes place and can be counted.
    const clears = jest.spyOn(world.services.session, 'clearSession');
    // The first call queues the sign-out and then sets `refusedEnd`; the next two find both flags
    // set and return. The flag has to be set after `add`, which resets it for ordinary sign-outs.
    controller.endRefusedSession();
    controller.endRefusedSession();
    controller.endRefusedSession();
    await controller.whenIdle();
    expect(clears).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual(SessionEnded);
    // Once signed out, a late refusal changes nothing.
    controller.endRefusedSession();
    await controller.whenIdle();
    // With the state `Unauthenticated` and no sign-out pending, the late refusal returns before
    // queuing anything, so the count stays at 1.
    expect(clears).toHaveBeenCalledTimes(1);

    // Signed in again and out by the patient: no "session ended" line.
    world.secureStore.entries.set('token', TOKEN);
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    controller.add('SignOutRequested');
    await controller.whenIdle();
    // `toEqual` would fail on a leftover `sessionEnded: true`, so this proves that the flag from
    // the earlier refusal is gone.
    expect(controller.state).toEqual(Unauthenticated);
    expect(states.at(-1)).toEqual(Unauthenticated);
  });

  test.each([
    ['a fresh profile', profileBody('Alex'), true],
    ['no network', networkDown(), false],
    ['an HTML page with 200', { status: 200, body: '<html></html>' }, false],
  ])('refreshProfile tells its caller whether it worked: %s', async (_n, answer, fresh) => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    world.backend.once(PROFILE, answer);
    // Called without a check first: a refresh may take the controller from `AuthInitial` straight
    // to `Authenticated`.
    await expect(controller.refreshProfile()).resolves.toBe(fresh);
  });

  test('refreshes dropped by a sign-out answer false at once, the one in hand when it ends', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    const release = world.backend.hold(PROFILE);
    const inHand = controller.refreshProfile();
    const queued = controller.refreshProfile();
    controller.add('SignOutRequested');
    // Awaited while the profile request is still held. If the dropped refresh waited for that
    // request, the test would hang here.
    await expect(queued).resolves.toBe(false);
    release(profileBody('Late'));
    // The request itself succeeds, yet the answer is false: its turn was abandoned, so the profile
    // was not taken over.
    await expect(inHand).resolves.toBe(false);
    await controller.whenIdle();
    expect(controller.state).toEqual(Unauthenticated);
  });
});

describe('completeSignIn', () => {
  test('resolves once signed in with the profile', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, profileBody('Alex'));
    await controller.completeSignIn();
    // No `whenIdle()` is needed, because the promise resolves only after the check has published
    // its state.
    expect(firstName(controller.state)).toBe('Alex');
  });

  test.each([
    ['no network', networkDown()],
    ['a server error', { status: 500, body: { detail: 'Down.' } }],
    ['an empty 200', { status: 200, body: '' }],
  ])('%s: rejects, wipes the issued token and ends Unauthenticated', async (_n, failure) => {
    const { world, controller } = setUp({ secure: { token: TOKEN, id: 'u' } });
    world.backend.on(PROFILE, failure);
    // By the time this rejects, the check has already cleared the session and emitted
    // `Unauthenticated`, so the lines below can look at once.
    await expect(controller.completeSignIn()).rejects.toBeDefined();
    expect(world.secureStore.entries.size).toBe(0);
    expect(controller.state).toEqual(Unauthenticated);
  });
});

describe('SignOutRequested', () => {
  test('wipes the store and the cached token, then checks again to Unauthenticated', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN, id: 'u', pushToken: 'x' } });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    expect(controller.state.kind).toBe('Authenticated');

    controller.add('SignOutRequested');
    // Still signed in for a moment, but marked as leaving so screens open nothing new.
    expect(controller.state.kind).toBe('Authenticated');
    // Read before any await: `add` sets the mark synchronously, while the wipe and the new state
    // come later.
    expect(controller.signingOut).toBe(true);
    await controller.whenIdle();
    // The mark is dropped when the queue goes idle, thus after the check queued by the sign-out
    // and not right after the wipe.
    expect(controller.signingOut).toBe(false);
    expect(controller.state).toEqual(Unauthenticated);
    expect(world.secureStore.entries.size).toBe(0);
    expect(world.services.session.cachedToken).toBe('');
    // Both requests belong to the first check; the one after the wipe finds no token and asks for
    // nothing.
    expect(world.backend.calls(PROFILE)).toHaveLength(2);
  });
});

describe('a failed sign-in', () => {
  test('leaves an empty store, so the following check ends Unauthenticated', async () => {
    const { world, controller } = setUp({ secure: { token: 'stale', id: 'u' } });
    world.backend.on('POST /clinic/patient/sign-in', { status: 400, body: { detail: 'Wrong.' } });
    // The rejection is ignored because the point is what it leaves behind: if the `stale` token
    // were still stored, the check below would request a profile with it.
    await world.services.session.signIn('pw', '5550001001').catch(() => undefined);
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    expect(world.secureStore.entries.size).toBe(0);
    expect(controller.state).toEqual(Unauthenticated);
    expect(world.backend.calls(PROFILE)).toEqual([]);
  });
});

describe('event order', () => {
  test('an event waits until the one before it has produced its state', async () => {
    const { world, controller, states } = setUp({ secure: { token: TOKEN } });
    // Holds one request only; the later ones get the `on` answer.
    const releaseFirst = world.backend.hold(PROFILE);
    world.backend.on(PROFILE, profileBody('Later'));

    controller.add('AuthCheckRequested');
    controller.add('ProfileRefreshRequested');
    // `whenIdle()` would not settle while the request is held, so a short pause lets the check get
    // past the permission and the token read to its first request.
    await new Promise((r) => setTimeout(r, 10));
    // Still inside the first check: the refresh has not started.
    expect(world.backend.calls(PROFILE)).toHaveLength(1);

    releaseFirst(profileBody('First'));
    await controller.whenIdle();
    // The check's second profile read and the refresh both come after the held one.
    expect(world.backend.calls(PROFILE)).toHaveLength(3);
    // `First` is used for the step upload and is not published. The check's second read publishes
    // `Later`, and the refresh brings an equal profile, which adds no entry.
    expect(states.map(firstName)).toEqual(['Later']);
  });

  test('a sign-out does not wait for a profile request that hangs; its late answer changes nothing', async () => {
    const { world, controller, states } = setUp({ secure: { token: TOKEN, id: 'u' } });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();

    const releaseRefresh = world.backend.hold(PROFILE);
    controller.add('ProfileRefreshRequested');
    // Lets the refresh reach the backend, so that the sign-out meets a request already under way.
    await new Promise((r) => setTimeout(r, 10));
    controller.add('SignOutRequested');
    // Settles although the held request has no answer yet, since the sign-out abandoned that turn.
    await controller.whenIdle();
    expect(controller.state).toEqual(Unauthenticated);
    expect(world.secureStore.entries.size).toBe(0);

    releaseRefresh(profileBody('Late'));
    // Gives the late answer time to travel through the controller, so an unwanted state change
    // would be seen.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.state).toEqual(Unauthenticated);
    expect(states.map((s) => s.kind)).toEqual(['Authenticated', 'Unauthenticated']);
  });

  test('after such a sign-out the next sign-in is checked at once, not behind the hung request', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN, id: 'u' } });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();

    const releaseHung = world.backend.hold(PROFILE); // not answered until the test is done
    controller.add('ProfileRefreshRequested');
    controller.add('SignOutRequested');
    await controller.whenIdle();

    // Stands in for a second sign-in: a new token is stored while the old request is still open.
    await world.secureStore.setItem('token', 'tok-2');
    world.backend.on(PROFILE, profileBody('Sam'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    expect(firstName(controller.state)).toBe('Sam');
    // Its answer at last (which also ends its 30 s time-out) leaves the new session as it is.
    releaseHung(profileBody('Late'));
    await new Promise((r) => setTimeout(r, 10));
    expect(firstName(controller.state)).toBe('Sam');
  });
});

describe('failures the event loop swallows', () => {
  // Plain `JSON.stringify` skips an error's `message` and `stack`, as they are not enumerable.
  // They are copied in by hand so a token inside them would be found; the spread adds the error's
  // own fields.
  const reportText = (reported: unknown[]) =>
    JSON.stringify(
      reported.map((e) => (e instanceof Error ? { ...e, message: e.message, stack: e.stack } : e)),
    );

  test.each([
    ['a server error on the check', { status: 500, body: { detail: 'Down.' } }],
    ['no network on the check', networkDown()],
  ])('%s reaches the reporter without the token', async (_n, failure) => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, failure);
    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    // The check publishes its retry state and then rethrows, which carries the error to the
    // reporter exactly once.
    expect(world.reported).toHaveLength(1);
    expect(reportText(world.reported)).not.toContain(TOKEN);
  });

  test('a sign-out whose wipe fails is reported, and the next event still runs', async () => {
    const { world, controller } = setUp({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, profileBody('Alex'));
    controller.add('AuthCheckRequested');
    await controller.whenIdle();

    world.secureStore.failNext(new Error('wipe refused'));
    controller.add('SignOutRequested');
    // Has to be added after the sign-out, which drops the refreshes queued before it.
    controller.add('ProfileRefreshRequested');
    await controller.whenIdle();
    expect(world.reported).toEqual([new Error('wipe refused')]);
    expect(reportText(world.reported)).not.toContain(TOKEN);
    // Two requests from the check and one from the refresh. The failed wipe throws before the
    // sign-out queues its own check, so none come from there.
    expect(world.backend.calls(PROFILE)).toHaveLength(3);
  });
});

describe('when the profile in hand was fetched', () => {
  test('dated by the check and by each refresh that brings one; a failed refresh or a sign-out leaves none newer', async () => {
    const world = makeWorld({ secure: { token: TOKEN } });
    let clock = 1_000;
    const controller = new AuthenticationController({
      session: world.services.session,
      requestActivityPermission: async () => undefined,
      uploadSteps: async () => {
        // Moves the clock between the two profile reads, so the date tells which read was
        // recorded: 1,000 for the first, 2,000 for the second.
        clock = 2_000;
      },
      now: () => clock,
      log: () => undefined,
    });
    // Without a profile there is no date.
    expect(controller.fetchedAt).toBeUndefined();
    world.backend.on(PROFILE, profileBody('Ana'));

    controller.add('AuthCheckRequested');
    await controller.whenIdle();
    // The second profile of the check, after the upload, is the one in hand.
    expect(controller.fetchedAt).toBe(2_000);

    clock = 9_000;
    expect(await controller.refreshProfile()).toBe(true);
    expect(controller.fetchedAt).toBe(9_000);

    clock = 12_000;
    world.backend.on(PROFILE, networkDown());
    expect(await controller.refreshProfile()).toBe(false);
    // The date is set only after a profile has arrived, so the failure at 12,000 leaves 9,000,
    // matching the profile still shown.
    expect(controller.fetchedAt).toBe(9_000);

    controller.add('SignOutRequested');
    await controller.whenIdle();
    expect(controller.state).toEqual(Unauthenticated);
    // The getter answers only while a profile is in hand; signed out, it gives undefined even
    // though a fetch was dated earlier.
    expect(controller.fetchedAt).toBeUndefined();
  });
});
