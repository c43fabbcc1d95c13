/*
 * Checks which step counts `StepUploader` reads and what it sends, using a fake step counter, a
 * fake backend and the real `PatientDataService` between them. One upload covers 31 local days,
 * oldest first, with one request a day. Failures do not reach the caller: a failed read ends the
 * reading, a refused send is only logged, and both show up in `world.logs`.
 */
import { PatientDataService } from '../api/PatientDataService';
import { emptyDashboard } from '../api/records';
import { makeDashboard, makeUserProfile } from '../../test/factories/records';
import { FakeStepCounter } from '../../test/fakes/StepCounter';
import { makeWorld } from '../../test/renderWithServices';
import { createStepCounter as createWebStepCounter } from './StepCounter.web';
import type { StepCounter } from './StepCounter.types';
import { StepUploader } from './StepUploader';

const STEPS = 'POST /user/patient/steps';
// 5 March 2024, early afternoon; the 31 days reach back over 29 February.
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);
const profile = makeUserProfile({ dashboard: makeDashboard({ id: 'dash-9' }) });

/**
 * The clock is fixed at `NOW`, so the 31 days are the same on every run, and the uploader logs
 * into the same `world.logs` the tests read.
 */
function setUp(counter: StepCounter = new FakeStepCounter()) {
  const world = makeWorld({ secure: { token: 'tok' } });
  world.backend.on(STEPS, { status: 200, body: {} });
  const data = new PatientDataService(world.services.session, world.services.api);
  const uploader = new StepUploader(data, counter, { log: world.services.log, now: () => NOW });
  return { world, uploader };
}

/**
 * Writes an instant in the local time zone, because the days are cut at local midnight;
 * `toISOString` would give UTC and shift the hours on a machine in another zone.
 */
const localText = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
};

describe('StepUploader.uploadSteps', () => {
  test('a patient without a dashboard: no step reads and no requests', async () => {
    const counter = new FakeStepCounter();
    const { world, uploader } = setUp(counter);
    await uploader.uploadSteps(makeUserProfile({ dashboard: emptyDashboard }));
    expect(counter.calls).toEqual([]);
    expect(world.backend.requests).toEqual([]);
    expect(world.logs).toEqual([]);
  });

  test('reads each of the last 31 days from midnight to 23:59:59 and sends each count', async () => {
    // The count is ten times the day of the month, so each body shows which day it was read for:
    // 29 February gives 290.
    const counter = new FakeStepCounter((w) => new Date(w.startTime).getDate() * 10);
    const { world, uploader } = setUp(counter);

    await uploader.uploadSteps(profile);

    expect(counter.calls).toHaveLength(31);
    // Today is the last of the 31 days, so the first is 30 days before 5 March: 5 days back is 29
    // February, 25 more is 4 February.
    expect(localText(counter.calls[0].startTime)).toBe('2024-02-04 00:00:00.000');
    expect(localText(counter.calls[0].endTime)).toBe('2024-02-04 23:59:59.000');
    expect(localText(counter.calls[30].startTime)).toBe('2024-03-05 00:00:00.000');

    const bodies = world.backend.calls(STEPS).map((r) => r.body);
    expect(bodies).toHaveLength(31);
    expect(bodies[0]).toEqual({ dashboard: 'dash-9', date: '2024-02-04', steps: 40 });
    expect(bodies).toContainEqual({ dashboard: 'dash-9', date: '2024-02-29', steps: 290 });
    expect(bodies[30]).toEqual({ dashboard: 'dash-9', date: '2024-03-05', steps: 50 });
    expect(world.backend.calls(STEPS).every((r) => r.authorization === 'Bearer tok')).toBe(true);
    expect(world.logs).toEqual([]);
  });

  test('a failed read on the fifth day logs, keeps the four sends already started and reads no further', async () => {
    const counter = new FakeStepCounter().failOnCall(5);
    const { world, uploader } = setUp(counter);

    await uploader.uploadSteps(profile);

    expect(counter.calls).toHaveLength(5);
    // Days one to four had their requests made before the fifth read failed; they are not
    // withdrawn.
    expect(world.backend.calls(STEPS)).toHaveLength(4);
    expect(world.logs).toEqual([
      'Error while updating steps for user with dashboard id dash-9: Error: Error getting step count: sensor unavailable',
    ]);
  });

  test('in a browser the missing counter is logged once and nothing is sent', async () => {
    const { world, uploader } = setUp(createWebStepCounter());
    await expect(uploader.uploadSteps(profile)).resolves.toBeUndefined();
    expect(world.backend.requests).toEqual([]);
    expect(world.logs).toEqual([
      'Error while updating steps for user with dashboard id dash-9: Error: Error getting step count: no step counter',
    ]);
  });

  test('waits for every send, and a refused send is logged instead of thrown', async () => {
    const { world, uploader } = setUp();
    // Keeps answers back, so the upload can be observed while sends are still open.
    const release = world.backend.hold(STEPS);
    world.backend.once(STEPS, { status: 500, body: { detail: 'Steps store down.' } });

    let done = false;
    const upload = uploader.uploadSteps(profile).then(() => (done = true));
    // Gives the reads time to run; all 31 sends are then out while answers are still held back, so
    // no send waits for the one before it.
    await new Promise((r) => setTimeout(r, 20));
    expect(world.backend.calls(STEPS)).toHaveLength(31);
    expect(done).toBe(false);

    release({ status: 200, body: {} });
    await upload;
    expect(world.logs).toEqual([
      'Error while updating steps for user with dashboard id dash-9: ApiException: Steps store down.',
    ]);
  });
});
