/*
 * Drives the check-in's controller without any screen: a level is selected, submit is awaited, and
 * the resulting state, requests and logs are compared. The controller is built from the test
 * world's real services on a fake backend, with a fixed clock so that the sent date is known to
 * the millisecond. Three endings are told apart: success, fail when there is no dashboard, and
 * loaded with a message when the answer was bad. A request that gets no answer at all ends as
 * success, with the level kept on the device.
 */
import { PatientDataService } from '../api/PatientDataService';
import { makeWorld, type TestWorld } from '../../test/renderWithServices';
import { networkDown } from '../../test/fakes/FakeBackend';
import { PROFILE_ROUTE, profileJson } from '../../test/home/profileJson';
import {
  DailyPainCheckInController,
  canSubmit,
  initialCheckInState,
} from './DailyPainCheckInController';

// The texts as the patient reads them.
const NO_DASHBOARD_MESSAGE = 'There is no dashboard.';

const PAIN_ROUTE = 'POST /user/patient/pain-level';
// 5 March 2024, 14:07:09.123 local time.
const SUBMITTED_AT = new Date(2024, 2, 5, 14, 7, 9, 123);
/**
 * SUBMITTED_AT written out. Months count from 0 in the Date constructor, so its 2 appears here as
 * 03.
 */
const SUBMITTED_TEXT = '2024-03-05 14:07:09.123';

/**
 * Signs in through the authentication itself, starting from a stored token and id, because the
 * controller takes the dashboard from the loaded profile. The last expectation stops a test early
 * when signing in did not work.
 */
async function signedIn(dashboard?: Record<string, unknown> | null): Promise<TestWorld> {
  const world = makeWorld({ secure: { token: 'token-1', id: 'user-1' } });
  world.backend.on(PROFILE_ROUTE, { status: 200, body: profileJson({ dashboard }) });
  world.backend.on(PAIN_ROUTE, { status: 200, body: { id: 'pain-1', level: 5 } });
  const authentication = world.authentication();
  authentication.add('AuthCheckRequested');
  // The check runs in the background; without this wait the profile might not be there when submit
  // looks for it.
  await authentication.whenIdle();
  expect(authentication.state.kind).toBe('Authenticated');
  return world;
}

/**
 * Hands over the same authentication and stores the tests look at, so a refresh or a held level
 * can be seen from outside.
 */
function controllerIn(world: TestWorld) {
  const { session, api, log, reporter } = world.services;
  return new DailyPainCheckInController({
    profiles: world.authentication(),
    patientData: new PatientDataService(session, api),
    // Both store callbacks look the stores up when called and not when the controller is built.
    painLevelSet: () => world.stores().painLevelSet(),
    holdOffline: (checkIn) => world.stores().checkIns.hold(checkIn),
    log,
    reporter,
    // The fixed moment makes the date in the request and in the held check-in predictable.
    now: () => SUBMITTED_AT,
  });
}

const profileRequests = (world: TestWorld) => world.backend.calls(PROFILE_ROUTE).length;

describe('choosing a level', () => {
  // Covers both sides of the limit between 0 and 1, the top of the scale, and no choice at all. 0
  // and undefined are different states but give the same result.
  test.each([
    ['nothing chosen yet', false, undefined],
    ['0', false, 0],
    ['1', true, 1],
    ['10', true, 10],
  ])('"Submit" with %s: enabled %p', (_case, enabled, level) => {
    expect(canSubmit({ ...initialCheckInState, level })).toBe(enabled);
  });

  test('"Submit" is off while a submission runs', () => {
    // Level 4 alone would enable the button, so only the status can be what turns it off.
    expect(canSubmit({ ...initialCheckInState, level: 4, status: 'loading' })).toBe(false);
  });
});

describe('submitting', () => {
  test('sends the dashboard id, the local time without a zone and the whole level', async () => {
    const world = await signedIn();
    const controller = controllerIn(world);
    const before = profileRequests(world);
    controller.select(5);
    await controller.submit();

    const [request] = world.backend.calls(PAIN_ROUTE);
    // toEqual compares the whole body, so an extra field would fail the test as well as a missing
    // one.
    expect(request.body).toEqual({
      dashboard: 'dashboard-1',
      date: '2024-03-05 14:07:09.123',
      level: 5,
    });
    expect(request.authorization).toBe('Bearer token-1');
    expect(world.logs).toContain(
      `dashboard: ${JSON.stringify(
        (world.authentication().state as { profile: { dashboard: unknown } }).profile.dashboard,
      )}`,
    );
    // submit does not wait for the profile refresh, so the count is taken once the authentication
    // has finished its work.
    await world.authentication().whenIdle();
    expect(profileRequests(world)).toBe(before + 1);
    expect(controller.state.status).toBe('success');
  });

  test('a patient without a dashboard: nothing is sent, the failure says so', async () => {
    const world = await signedIn(null);
    const controller = controllerIn(world);
    const before = profileRequests(world);
    controller.select(4);
    await controller.submit();

    expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(0);
    expect(controller.state.status).toBe('fail');
    expect(controller.state.error.message).toBe(NO_DASHBOARD_MESSAGE);
    await world.authentication().whenIdle();
    expect(profileRequests(world)).toBe(before);
  });

  // Each row gives the answer and a piece of the expected log entry. The second row shows that
  // status 200 is not enough: a body that is not JSON counts as a failed save too.
  test.each([
    [
      'a refusal',
      { status: 500, body: { detail: 'Server error' } },
      'ApiException(500): Server error',
    ],
    ['an HTML page with 200', { status: 200, body: '<html></html>' }, 'SyntaxError'],
  ])(
    '%s is logged, keeps the sheet with the level, says so and refreshes nothing',
    async (_case, answer, logged) => {
      const world = await signedIn();
      // Replaces the normal answer for one request only.
      world.backend.once(PAIN_ROUTE, answer);
      const controller = controllerIn(world);
      const before = profileRequests(world);
      controller.select(6);
      await controller.submit();

      const issue = world.logs.find((l) => l.startsWith('Issue submitting pain level:\n'));
      expect(issue).toContain(logged);
      // The log entry may describe the failure but must not carry the session token.
      expect(issue).not.toContain('token-1');
      // The status is loaded and not fail, which is what keeps the sheet open, and level 6 is
      // still there for another try.
      expect(controller.state).toMatchObject({
        status: 'loaded',
        level: 6,
        saveError: 'Could not save your pain level. Try again.',
      });
      await world.authentication().whenIdle();
      expect(profileRequests(world)).toBe(before);
    },
  );

  // Two ways of getting no answer: a connection that fails at once, and a promise that never
  // settles, which only the client's own time limit can end.
  test.each([
    ['no connection', networkDown()],
    ['no answer', () => new Promise<never>(() => undefined)],
  ])(
    '%s: the level is kept on the device with the moment it was given, and the sheet closes',
    async (_case, answer) => {
      // Faked before signing in, so timers started from here on follow the test's clock. nextTick
      // and setImmediate stay real, so work queued through them runs without moving that clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const world = await signedIn();
      world.backend.once(PAIN_ROUTE, answer);
      const controller = controllerIn(world);
      controller.select(6);
      // Not awaited yet: with the silent backend it could not finish before the clock is moved
      // forward below.
      const submitting = controller.submit();
      // The client gives up on a request without an answer after 30 s.
      await jest.advanceTimersByTimeAsync(30_000);
      await submitting;
      expect(controller.state).toMatchObject({ status: 'success', saveError: '' });
      // The time text is that of the submission and not of the moment the client gave up 30
      // seconds later.
      expect(world.stores().checkIns.pending).toEqual({
        dashboardId: expect.any(String),
        dateText: SUBMITTED_TEXT,
        level: 6,
      });
      jest.useRealTimers();
    },
  );

  test('after a failure the next "Submit" sends the same level and clears the message', async () => {
    const world = await signedIn();
    world.backend.once(PAIN_ROUTE, { status: 500, body: { detail: 'Server error' } });
    const controller = controllerIn(world);
    controller.select(7);
    await controller.submit();
    // No new select in between, so the second request shows that the level survived the failure.
    await controller.submit();
    expect(world.backend.calls(PAIN_ROUTE).map((r) => (r.body as { level: number }).level)).toEqual(
      [7, 7],
    );
    expect(controller.state).toMatchObject({ status: 'success', saveError: '' });
  });

  test('a second "Submit" during a submission sends nothing more', async () => {
    const world = await signedIn();
    const release = world.backend.hold(PAIN_ROUTE);
    const controller = controllerIn(world);
    controller.select(3);
    const first = controller.submit();
    // Called while the first submission is still held, so it has to return without a second
    // request.
    const second = controller.submit();
    // A choice made during the submission must not change what is sent; the one request still
    // carries 3.
    controller.select(9);
    release({ status: 200, body: {} });
    await Promise.all([first, second]);
    expect(world.backend.calls(PAIN_ROUTE).map((r) => (r.body as { level: number }).level)).toEqual(
      [3],
    );
  });

  test('nothing is sent without a level above 0', async () => {
    const world = await signedIn();
    const controller = controllerIn(world);
    // The first try has no level at all, the second an explicit 0. Both have to stop before the
    // loading state, which is why the status is still initial at the end.
    await controller.submit();
    controller.select(0);
    await controller.submit();
    expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(0);
    expect(controller.state.status).toBe('initial');
  });
});
