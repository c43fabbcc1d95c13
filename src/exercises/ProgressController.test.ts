/*
 * Checks how ProgressController loads three months of exercise history, and what its state holds
 * when some answers fail, come late or arrive after closing. Each test builds its own signed-in
 * world with a scripted backend, a fixed clock and a map of months the app already holds. Requests
 * go through the world's patient data to that backend, so a test steers the outcome by overriding
 * answers or filling the map before it calls `load()`.
 */
import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { signedInWorld } from '../../test/renderWithServices';
import { exerciseFromJson } from '../api/records';
import { ProgressController } from './ProgressController';

/**
 * Month 11 is December, so the three months asked for are December, November and October 2026.
 */
const NOW = new Date(2026, 11, 28, 15);

const ratedJson = (id: string, level: number, isoDay: string) =>
  exerciseJson({ id, pain_level: level, pain_level_date: isoDay, rate: 4 });

/** The history of each month, by the "date" the request carries. */
const HISTORY: Record<string, unknown[]> = {
  '202612': [ratedJson('dec', 3, '2026-12-28T10:00:00'), exerciseJson({ id: 'unrated' })],
  '202611': [ratedJson('nov', 5, '2026-11-14T10:00:00')],
  '202610': [ratedJson('oct', 6, '2026-10-03T10:00:00')],
};

/**
 * The backend picks its answer by the request's `date`; a month missing from HISTORY gets an empty
 * list, not an error. `held` starts empty, so the fallback to held months is off until a test
 * fills it.
 */
async function setUp(profile = profileJson()) {
  const world = await signedInWorld(profile);
  world.backend.on(EXERCISES_ROUTE, (request) => ({
    status: 200,
    body: { history: HISTORY[String(request.query.date)] ?? [] },
  }));
  // What the app holds of each month apart from the answers, by "yyyyM".
  const held = new Map<string, unknown[]>();
  const controller = new ProgressController(
    world.authentication(),
    {
      load: (month) =>
        world
          .patientData()
          .loadExerciseHistory(month)
          .then((page) => page.items),
      // An absent month must give `undefined`, not an empty list, since the controller takes a
      // list as a month it holds. The key has no zero padding: October is '202610', but September
      // would be '20269'.
      held: (month) =>
        held.get(`${month.getFullYear()}${month.getMonth() + 1}`)?.map(exerciseFromJson),
    },
    world.services,
    () => NOW,
  );
  return { world, controller, held };
}

describe('ProgressController', () => {
  test('asks for this month and the two before, page 1 of 20 each, as the Video tab does', async () => {
    const { world, controller } = await setUp();
    await controller.load();
    expect(world.backend.calls(EXERCISES_ROUTE).map((c) => c.query)).toEqual([
      { page: '1', size: '20', date: '202612' },
      { page: '1', size: '20', date: '202611' },
      { page: '1', size: '20', date: '202610' },
    ]);
  });

  test('goes loading → loaded with the rated entries of the three months, oldest first', async () => {
    const { controller } = await setUp();
    const statuses: string[] = [];
    controller.subscribe((s) => statuses.push(s.status));
    await controller.load();
    expect(statuses).toEqual(['loading', 'loaded']);
    // The requests go out newest first, yet the entries come out oldest first, and December's
    // 'unrated' exercise is dropped.
    expect(controller.state.entries.map((e) => [e.key, e.painLevel])).toEqual([
      ['oct', 6],
      ['nov', 5],
      ['dec', 3],
    ]);
    expect(controller.state.from).toEqual(new Date(2026, 9, 1));
    expect(controller.state.asOf).toEqual(NOW);
  });

  test.each([
    ['a refusal', { status: 500, body: { detail: 'Server error' } }],
    ['an unreadable answer', { status: 200, body: { todays: [] } }],
  ])(
    'one month failing with %s fails the load; "Try again" loads all three again',
    async (_, answer) => {
      const { world, controller } = await setUp();
      // `once` replaces a single answer; the other two months still get theirs from `setUp`. One
      // rejected month is enough to fail, as nothing is held here.
      world.backend.once(EXERCISES_ROUTE, answer);
      await controller.load();
      expect(controller.state.status).toBe('fail');
      expect(controller.state.loaded).toBe(false);
      // A call failure is said on screen and logged, not reported as a fault of ours.
      expect(world.reported).toEqual([]);
      expect(world.logs.some((line) => line.startsWith('progress not loaded'))).toBe(true);

      await controller.load();
      expect(controller.state.status).toBe('loaded');
      expect(controller.state.entries).toHaveLength(3);
      // Two loads of three requests each: the retry asks again even for the months that were
      // answered the first time.
      expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(6);
    },
  );

  test('a failed reload keeps what the page showed', async () => {
    const { world, controller } = await setUp();
    await controller.load();
    world.backend.once(EXERCISES_ROUTE, { status: 503, body: { detail: 'Busy' } });
    await controller.load();
    // Failing changes only `status`, so `loaded` and the entries remain from the first load.
    expect(controller.state).toMatchObject({ status: 'fail', loaded: true });
    expect(controller.state.entries).toHaveLength(3);
  });

  test('a failed load shows the months the app holds when it holds all three, as offline', async () => {
    const { world, controller, held } = await setUp();
    held.set('202612', HISTORY['202612']);
    held.set('202611', HISTORY['202611']);
    // The two overrides are used up in request order, by December and November.
    world.backend.once(EXERCISES_ROUTE, { status: 503, body: { detail: 'Busy' } });
    world.backend.once(EXERCISES_ROUTE, { status: 503, body: { detail: 'Busy' } });
    // October is answered, November and December come from what is held.
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'loaded', offline: true });
    expect(controller.state.entries.map((e) => e.key)).toEqual(['oct', 'nov', 'dec']);

    // Back online, the page is live again.
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'loaded', offline: false });
  });

  test('a failed load with one month not held fails', async () => {
    const { world, controller, held } = await setUp();
    held.set('202612', HISTORY['202612']);
    world.backend.once(EXERCISES_ROUTE, { status: 503, body: { detail: 'Busy' } });
    world.backend.once(EXERCISES_ROUTE, { status: 503, body: { detail: 'Busy' } });
    await controller.load();
    // The held December is not shown alone: the fallback needs a list for all three months, and
    // November has none.
    expect(controller.state).toMatchObject({ status: 'fail', offline: false, loaded: false });
  });

  test('a patient without a dashboard gets no request and nothing rated', async () => {
    const { world, controller } = await setUp(profileJson({ dashboard: null }));
    await controller.load();
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(0);
    // The missing dashboard is replaced by `emptyDashboard`, which ends the load early as a
    // success with no entries.
    expect(controller.state).toMatchObject({ status: 'loaded', loaded: true, entries: [] });
  });

  test('an older load answering last does not replace a newer one', async () => {
    const { world, controller } = await setUp();
    const releaseFirst = world.backend.hold(EXERCISES_ROUTE);
    const first = controller.load();
    await Promise.resolve();
    // The first load's first month is held; the second load finds an empty history everywhere.
    world.backend.on(EXERCISES_ROUTE, { status: 200, body: { history: [] } });
    await controller.load();
    expect(controller.state).toMatchObject({ status: 'loaded', entries: [] });
    releaseFirst({ status: 500, body: { detail: 'late' } });
    // The second load raised `generation` to 2, so the first, still carrying 1, returns before it
    // looks at its failure. Without that check the late 500 would turn the page to 'fail'.
    await first;
    expect(controller.state).toMatchObject({ status: 'loaded', entries: [] });
  });

  test('a page closed before the answer is left as it was', async () => {
    const { world, controller } = await setUp();
    const release = world.backend.hold(EXERCISES_ROUTE);
    const loading = controller.load();
    controller.close();
    release({ status: 200, body: { history: HISTORY['202612'] } });
    await loading;
    // `close()` does not change `generation`, so `load()` still runs through to publishing its
    // result. That the status stays 'loading' therefore depends on StateHolder ignoring what is
    // published after closing.
    expect(controller.state.status).toBe('loading');
  });
});
