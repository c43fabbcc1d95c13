/*
 * Drives `ActivityMonitor` through starts, stops and closes, and counts the reports, step uploads
 * and profile requests that follow. Most tests use the mocks from `setup`: events go in through
 * `add`, `whenIdle` waits until the queued ones are handled, and fake time then fires the
 * interval. One test puts the real `PatientDataService` over a fake backend to see the request
 * itself. The last group covers a profile handed in through `recentProfile`, which can replace the
 * request at the first start only.
 */
import { PatientDataService } from '../api/PatientDataService';
import { emptyDashboard, type UserProfile } from '../api/records';
import { makeDashboard, makeUserProfile } from '../../test/factories/records';
import { makeWorld } from '../../test/renderWithServices';
import { ActivityMonitor, MonitoringIdle } from './ActivityMonitor';

// The monitor moves the monitoring record forward once a minute.
const TICK_MS = 60_000;

/**
 * Hands out a promise together with its two settling functions, so a test can decide when a
 * profile request ends, for instance after a stop or a close has come in.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a monitor whose profile requests are answered by `profiles` in order, the first entry for
 * the first request. Without `recentProfile` the first start has to call `getUser`. The log lines
 * are collected in an array instead of going to the console.
 */
function setup(
  profiles: (UserProfile | Promise<UserProfile>)[] = [makeUserProfile()],
  recentProfile?: () => UserProfile | undefined,
) {
  const getUser = jest.fn<Promise<UserProfile>, []>();
  // An entry may itself be a promise: `Promise.resolve` returns it as it is, so the request stays
  // open until the test settles it.
  for (const p of profiles) getUser.mockImplementationOnce(() => Promise.resolve(p));
  getUser.mockImplementation(() => Promise.resolve(makeUserProfile()));
  const reportMonitoring = jest.fn<void, [string, Date, string]>();
  const uploadSteps = jest.fn<Promise<void>, [UserProfile]>(async () => undefined);
  const createUploader = jest.fn(() => ({ uploadSteps }));
  const logs: string[] = [];
  const monitor = new ActivityMonitor({
    session: { getUser },
    patientData: { reportMonitoring },
    createUploader,
    recentProfile,
    // A fixed clock, so the report's time can be compared exactly; advancing the fake timers does
    // not move it.
    now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
    log: (line) => logs.push(line),
  });
  return { monitor, getUser, reportMonitoring, uploadSteps, createUploader, logs };
}

// The interval must be created on fake timers for `advanceTimersByTime` to fire it; promises still
// settle on their own, so `whenIdle` can be awaited.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActivityMonitor', () => {
  test('a start ticks at once and then every 60 s with the profile taken at the start', async () => {
    const profile = makeUserProfile({ dashboard: makeDashboard({ newMonitoringTime: 'mon-7' }) });
    const { monitor, getUser, reportMonitoring, uploadSteps } = setup([profile]);

    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
    expect(reportMonitoring).toHaveBeenLastCalledWith(
      'dashboard-1',
      new Date(2024, 2, 5, 14, 7, 9, 123),
      'mon-7',
    );
    expect(uploadSteps).toHaveBeenLastCalledWith(profile);

    jest.advanceTimersByTime(TICK_MS - 1);
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(reportMonitoring).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(TICK_MS);
    expect(reportMonitoring).toHaveBeenCalledTimes(3);
    expect(uploadSteps).toHaveBeenCalledTimes(3);
    // The timer reuses the first profile: no fresh profile request per tick.
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  test('a stop cancels the timer and leaves the monitor idle', async () => {
    const { monitor, reportMonitoring } = setup();
    monitor.add('StartMonitoring');
    monitor.add('StopMonitoring');
    await monitor.whenIdle();

    // Five minutes would bring five more reports if the interval were still running; the one
    // counted is the tick made at the start.
    jest.advanceTimersByTime(5 * TICK_MS);
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
    expect(monitor.state).toBe(MonitoringIdle);
  });

  test('a stop that arrives while the start waits for the profile is handled after it', async () => {
    const pending = deferred<UserProfile>();
    const { monitor, reportMonitoring } = setup([pending.promise]);

    monitor.add('StartMonitoring');
    monitor.add('StopMonitoring');
    // Both events are queued before the profile arrives, so the stop has to wait for a start that
    // is still open.
    pending.resolve(makeUserProfile());
    await monitor.whenIdle();

    // The start ran to its end (one tick), then the stop removed its timer.
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3 * TICK_MS);
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
  });

  test('two starts in a row leave one timer, and the uploader is made once', async () => {
    const { monitor, reportMonitoring, createUploader, getUser } = setup();
    monitor.add('StartMonitoring');
    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    expect(getUser).toHaveBeenCalledTimes(2);
    expect(reportMonitoring).toHaveBeenCalledTimes(2);

    jest.advanceTimersByTime(TICK_MS);
    // One timer adds one report, 2 + 1 = 3. If the second start had not cancelled the first timer,
    // there would be 4 here.
    expect(reportMonitoring).toHaveBeenCalledTimes(3);
    expect(createUploader).toHaveBeenCalledTimes(1);
  });

  test('without a dashboard nothing is sent, neither at the start nor on ticks', async () => {
    const { monitor, reportMonitoring, uploadSteps } = setup([
      makeUserProfile({ dashboard: emptyDashboard }),
    ]);
    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    // The interval runs here too, since a profile did arrive; each tick returns before it reports
    // or uploads.
    jest.advanceTimersByTime(3 * TICK_MS);

    expect(reportMonitoring).not.toHaveBeenCalled();
    expect(uploadSteps).not.toHaveBeenCalled();
  });

  test('a failed profile request ends the start: no timer until the next start', async () => {
    const { monitor, getUser, reportMonitoring, logs } = setup();
    // Drops the answers queued by `setup`, which would otherwise be used before the rejection
    // below.
    getUser.mockReset();
    getUser.mockRejectedValueOnce(new TypeError('Network request failed'));
    getUser.mockResolvedValue(makeUserProfile());

    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(reportMonitoring).not.toHaveBeenCalled();
    expect(logs).toEqual(['StartMonitoring: no profile (TypeError: Network request failed)']);

    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    expect(reportMonitoring).toHaveBeenCalledTimes(1);
  });

  test('closing cancels the timer, also for a start still waiting for its profile', async () => {
    const { monitor, reportMonitoring } = setup();
    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    monitor.close();
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(reportMonitoring).toHaveBeenCalledTimes(1);

    const pending = deferred<UserProfile>();
    const late = setup([pending.promise]);
    late.monitor.add('StartMonitoring');
    // The close comes while `getUser` is open, so there is no timer to cancel yet; the start has
    // to notice the close itself once the profile arrives.
    late.monitor.close();
    pending.resolve(makeUserProfile());
    await late.monitor.whenIdle();
    jest.advanceTimersByTime(2 * TICK_MS);
    expect(late.reportMonitoring).not.toHaveBeenCalled();

    // A closed monitor takes no more starts: the count stays at the one request made before the
    // close.
    late.monitor.add('StartMonitoring');
    await late.monitor.whenIdle();
    expect(late.getUser).toHaveBeenCalledTimes(1);
  });

  test('a tick moves the monitoring record forward with the cached token', async () => {
    const world = makeWorld({ secure: { token: 'secret-token' } });
    world.backend.on('PUT /user/patient/monitoring/mon-7', { status: 200, body: {} });
    const { session, api } = world.services;
    // Puts the token in the session's cache before the start; the report is expected to carry it
    // as the bearer token.
    await session.readToken();
    const monitor = new ActivityMonitor({
      session: {
        getUser: async () =>
          makeUserProfile({ dashboard: makeDashboard({ newMonitoringTime: 'mon-7' }) }),
      },
      patientData: new PatientDataService(session, api),
      createUploader: () => ({ uploadSteps: async () => undefined }),
      now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
    });

    monitor.add('StartMonitoring');
    await monitor.whenIdle();
    // The tick does not wait for the report, so `whenIdle` alone does not cover it; this gives the
    // request one more turn to reach the fake backend.
    await Promise.resolve();

    expect(world.backend.calls('PUT /user/patient/monitoring/mon-7')).toEqual([
      expect.objectContaining({
        body: { dashboard: 'dashboard-1', end_datetime: '2024-03-05 14:07:09.123' },
        authorization: 'Bearer secret-token',
      }),
    ]);
    monitor.close();
  });

  describe('a profile fetched moments ago', () => {
    const justFetched = makeUserProfile({
      dashboard: makeDashboard({ newMonitoringTime: 'mon-checked' }),
    });
    const fetchedLater = makeUserProfile({
      dashboard: makeDashboard({ newMonitoringTime: 'mon-later' }),
    });
    // The monitoring id is the third argument of each report and shows which profile the tick
    // used.
    const monitoringIds = (calls: [string, Date, string][]) => calls.map((c) => c[2]);

    test('the first start ticks with it; a start back in the foreground asks again', async () => {
      const recent = jest.fn(() => justFetched);
      const { monitor, getUser, reportMonitoring, uploadSteps } = setup([fetchedLater], recent);

      monitor.add('StartMonitoring');
      await monitor.whenIdle();
      expect(getUser).not.toHaveBeenCalled();
      expect(uploadSteps).toHaveBeenLastCalledWith(justFetched);
      jest.advanceTimersByTime(TICK_MS);

      monitor.add('StopMonitoring');
      monitor.add('StartMonitoring');
      await monitor.whenIdle();
      expect(getUser).toHaveBeenCalledTimes(1);
      // Asked once only: a profile still fresh then is not what a return to the front means.
      expect(recent).toHaveBeenCalledTimes(1);
      expect(monitoringIds(reportMonitoring.mock.calls)).toEqual([
        'mon-checked',
        'mon-checked',
        'mon-later',
      ]);
    });

    test('none fresh at the first start: the profile is fetched as always', async () => {
      const { monitor, getUser, reportMonitoring } = setup([fetchedLater], () => undefined);
      monitor.add('StartMonitoring');
      await monitor.whenIdle();
      expect(getUser).toHaveBeenCalledTimes(1);
      expect(monitoringIds(reportMonitoring.mock.calls)).toEqual(['mon-later']);
    });

    test('a fresh profile without a dashboard sends nothing', async () => {
      const bare = makeUserProfile({ dashboard: emptyDashboard });
      const { monitor, getUser, reportMonitoring, createUploader } = setup([], () => bare);
      monitor.add('StartMonitoring');
      await monitor.whenIdle();
      jest.advanceTimersByTime(3 * TICK_MS);
      expect(getUser).not.toHaveBeenCalled();
      expect(reportMonitoring).not.toHaveBeenCalled();
      // The uploader is made before the profile is looked at, so it exists even though nothing is
      // uploaded.
      expect(createUploader).toHaveBeenCalledTimes(1);
    });
  });
});
