/*
 * Checks the exercise list controller against a fake backend: the request that each menu and month
 * leads to, the order of its statuses, and which list a view still shows when its load fails. The
 * controller holds the view and the status while the items stay in the stores, so the tests look
 * at both, through `controller.state` and `shownIds`. A failure is set with `once` right before
 * the load that should meet it; the load after that succeeds again.
 */
import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { signedInWorld } from '../../test/renderWithServices';
import { PatientStores } from '../data/PatientStores';
import { ExerciseListController } from './ExerciseListController';

/**
 * The answer depends on the query: without `date` come today's two exercises, with `202409` one
 * whose id is `history-202409`. The id thus tells which month a shown list belongs to. The
 * controller starts on a fixed 20 November 2024, since months in `Date` count from 0.
 */
async function setUp(profile = profileJson()) {
  const world = await signedInWorld(profile);
  world.backend.on(EXERCISES_ROUTE, (request) => ({
    status: 200,
    body:
      request.query.date === undefined
        ? { todays: [exerciseJson({ id: 'today-1' }), exerciseJson({ id: 'today-2' })] }
        : { history: [exerciseJson({ id: `history-${request.query.date}` })] },
  }));
  const controller = new ExerciseListController(
    world.authentication(),
    world.stores(),
    world.services,
    new Date(2024, 10, 20),
  );
  return { world, controller };
}

/** The ids of the list the controller's view shows (from its store). */
const shownIds = (controller: ExerciseListController) =>
  controller.listOf().data?.items.map((e) => e.id);

describe('ExerciseListController', () => {
  // Month 8 is September and gives `202409`; month 0 is padded to `202301`. The day, 5 or 31,
  // plays no part in the query.
  test.each([
    ['today', undefined, { page: '1', size: '20' }],
    ['history of September 2024', new Date(2024, 8, 5), { page: '1', size: '20', date: '202409' }],
    ['history of January 2023', new Date(2023, 0, 31), { page: '1', size: '20', date: '202301' }],
  ])('the request for %s', async (_, month, query) => {
    const { world, controller } = await setUp();
    if (month === undefined) await controller.loadExercises();
    else {
      await controller.selectMenu('history');
      await controller.selectMonth(month);
    }
    // Only the last request counts, because selecting the history menu has already asked for the
    // current month.
    expect(world.backend.calls(EXERCISES_ROUTE).at(-1)?.query).toEqual(query);
  });

  test('keeps the server order and goes loading → loaded', async () => {
    const { controller } = await setUp();
    const statuses: string[] = [];
    controller.subscribe((s) => statuses.push(s.status));
    await controller.loadExercises();
    // The subscription began before the load, and the comparison is exact: one more publish
    // between the two statuses would fail it.
    expect(statuses).toEqual(['loading', 'loaded']);
    expect(shownIds(controller)).toEqual(['today-1', 'today-2']);
  });

  test('selecting a menu, even the current one, goes back to this month and reloads', async () => {
    const { world, controller } = await setUp();
    await controller.selectMenu('history');
    await controller.selectMonth(new Date(2023, 5, 1));
    // One day later than the date in `setUp`, so the state can equal it only if the controller
    // takes the moment passed in and not the one it was built with.
    const now = new Date(2024, 10, 21);
    await controller.selectMenu('history', now);
    expect(controller.state.month).toEqual(now);
    expect(world.backend.calls(EXERCISES_ROUTE).at(-1)?.query.date).toBe('202411');
    expect(shownIds(controller)).toEqual(['history-202411']);
  });

  test('a patient without a dashboard gets no request and an empty list', async () => {
    const { world, controller } = await setUp(profileJson({ dashboard: null }));
    await controller.loadExercises();
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(0);
    expect(controller.state.status).toBe('loaded');
    // Undefined and not an empty array: no answer was ever stored, although the status is
    // `loaded`.
    expect(shownIds(controller)).toBeUndefined();
  });

  test('a failed fetch ends the loading and keeps the last list', async () => {
    const { world, controller } = await setUp();
    await controller.loadExercises();
    world.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'Server error' } });
    await controller.loadExercises();
    expect(controller.state.status).toBe('fail');
    expect(shownIds(controller)).toHaveLength(2);
  });

  // A step is one action on the controller, so that a row of the table can name both what happened
  // before and what fails. The menu steps pass a fixed date, which makes "this month" `202411`.
  type Step = (c: ExerciseListController) => Promise<void>;
  const toHistory: Step = (c) => c.selectMenu('history', new Date(2024, 10, 20));
  const toToday: Step = (c) => c.selectMenu('today', new Date(2024, 10, 20));
  const toJune: Step = (c) => c.selectMonth(new Date(2024, 5, 1));
  const reload: Step = (c) => c.loadExercises();

  // Each row has the steps that succeed, the one that fails and the ids still shown. What stays
  // belongs to the view asked for, not to the one just left: a view never loaded shows nothing,
  // one loaded earlier shows its own list.
  test.each<[string, Step[], Step, string[]]>([
    ['History shown, then "Today\'s" fails', [toHistory], toToday, []],
    ['today shown, then "History" fails', [reload], toHistory, []],
    ['a month shown, then another month fails', [toHistory], toJune, []],
    // This month's list was loaded before June's: it stands under its own label again.
    [
      'History shown, then "History" again fails (back to this month)',
      [toHistory, toJune],
      toHistory,
      ['history-202411'],
    ],
    ['today shown, then its reload fails', [reload], reload, ['today-1', 'today-2']],
    ['a month shown, then its reload fails', [toHistory, toJune], reload, ['history-202406']],
    ['today shown, then "Today\'s" tapped again fails', [reload], toToday, ['today-1', 'today-2']],
  ])('%s: the failure line with %j', async (_, before, failing, shown) => {
    const { world, controller } = await setUp();
    for (const step of before) await step(controller);
    // Set after the earlier steps; before them, the first of those would use up the failure.
    world.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'Server error' } });
    await failing(controller);
    expect(controller.state.status).toBe('fail');
    // A view without stored data gives undefined, which counts as an empty list here.
    expect(shownIds(controller) ?? []).toEqual(shown);

    // The next good load of that view shows its list again.
    await controller.loadExercises();
    expect(controller.state.status).toBe('loaded');
  });

  test.each([
    ['a refusal', { status: 500, body: { detail: 'Server error' } }, false],
    ['a list of the wrong shape', { status: 200, body: { todays: 'not a list' } }, false],
    ['an HTML page with 200', { status: 200, body: '<html>' }, false],
  ])('%s ends in the failure line and is not reported', async (_, answer, reported) => {
    const { world, controller } = await setUp();
    world.backend.once(EXERCISES_ROUTE, answer);
    await controller.loadExercises();
    expect(controller.state.status).toBe('fail');
    expect(shownIds(controller)).toBeUndefined();
    // An answer that cannot be used is logged once and goes no further; the reporter gets nothing,
    // unlike with the error in the next test.
    expect(world.logs.filter((l) => l.startsWith('exercises not loaded: '))).toHaveLength(1);
    expect(world.reported.length > 0).toBe(reported);
  });

  test('a fault of our own code ends in the failure line too, and is logged and reported', async () => {
    const { world } = await setUp();
    const fault = new TypeError("Cannot read properties of undefined (reading 'items')");
    // These stores skip the backend: their loaders reject with the `TypeError` itself, so the
    // controller meets an error that is neither a refusal nor a malformed answer.
    const failing = new PatientStores({
      patientData: {
        loadTodayExercises: () => Promise.reject(fault),
        loadExerciseHistory: () => Promise.reject(fault),
        loadChatSessions: () => Promise.reject(fault),
        loadMessages: () => Promise.reject(fault),
      },
      profiles: world.authentication(),
    });
    const controller = new ExerciseListController(world.authentication(), failing, world.services);
    await controller.loadExercises();
    expect(controller.state.status).toBe('fail');
    expect(world.logs).toContain(
      "exercises not loaded: TypeError: Cannot read properties of undefined (reading 'items')",
    );
    // The reporter gets the same error once, not a text made from it.
    expect(world.reported).toEqual([fault]);
  });

  test('after a failed change of view, a failed retry still shows no cards', async () => {
    const { world, controller } = await setUp();
    await toHistory(controller);
    world.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'Server error' } });
    await toToday(controller);
    // Needed again because the first `once` was used up by the change to today. The retry is for
    // today, which never loaded, so the history list from before must not come back.
    world.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'Server error' } });
    await controller.loadExercises();
    expect(controller.state.status).toBe('fail');
    expect(shownIds(controller)).toBeUndefined();
  });
});
