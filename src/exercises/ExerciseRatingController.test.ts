/*
 * Drives the rating controller without a screen, through choices, Next and back, and checks its
 * state, the calls to the service and the failure output. Each test builds its own controller with
 * setUp, whose fake service records a call before it runs the send function, so failed attempts
 * are counted as well. The answers must come in page order, because Next moves on only when the
 * current page is answered.
 */
import { ApiException } from '../api/ApiException';
import { makeExercise } from '../../test/factories/records';
import { ConnectionFailure } from '../api/failures';
import { ExerciseRatingController } from './ExerciseRatingController';

/**
 * By default the sending succeeds; a test passes its own function to hold the answer back or to
 * reject.
 */
function setUp(send: (id: string, pain: number, rate: number) => Promise<void> = async () => {}) {
  const calls: [string, number, number][] = [];
  const logs: string[] = [];
  const reported: unknown[] = [];
  const controller = new ExerciseRatingController(
    makeExercise({ id: 'ex-7' }),
    {
      sendRating: (id, pain, rate) => {
        calls.push([id, pain, rate]);
        return send(id, pain, rate);
      },
    },
    {
      log: (line) => void logs.push(line),
      reporter: { captureError: (e) => void reported.push(e) },
    },
  );
  return { controller, calls, logs, reported };
}

describe('ExerciseRatingController', () => {
  test('Next is enabled on Q1 once a star is chosen and on Q2 once the scale reported', async () => {
    const { controller } = setUp();
    expect(controller.canGoNext).toBe(false);
    controller.chooseHelpfulness(4);
    expect(controller.canGoNext).toBe(true);
    await controller.nextPage();
    expect(controller.state.page).toBe(1);
    expect(controller.canGoNext).toBe(false);
    // Zero is a real pain level: the controller compares with undefined, so 0 enables Next where a
    // truthiness check would not.
    controller.choosePainLevel(0);
    expect(controller.canGoNext).toBe(true);
  });

  test('Next on Q1 without a star does nothing', async () => {
    const { controller } = setUp();
    await controller.nextPage();
    expect(controller.state.page).toBe(0);
  });

  test('back from Q2 returns to Q1 with both answers; back on Q1 closes', async () => {
    const { controller } = setUp();
    controller.chooseHelpfulness(2);
    await controller.nextPage();
    controller.choosePainLevel(6);
    expect(controller.back()).toBe(false);
    expect(controller.state).toMatchObject({ page: 0, helpfulness: 2, painLevel: 6 });
    expect(controller.back()).toBe(true);
  });

  test('sends "rate" and "pain_level" for the exercise, then shows the thank-you view', async () => {
    const { controller, calls } = setUp();
    controller.chooseHelpfulness(4);
    await controller.nextPage();
    controller.choosePainLevel(3);
    await controller.nextPage();
    // The arguments go out as id, pain, rate, so pain 3 comes before the 4 stars although the
    // stars were asked first.
    expect(calls).toEqual([['ex-7', 3, 4]]);
    expect(controller.state.status).toBe('success');
    expect(controller.back()).toBe(true);
  });

  test('a second Next while the rating is on its way sends nothing more', async () => {
    // The promise executor runs synchronously inside the first sending, so this is set before
    // answer() is called below.
    let answer!: () => void;
    const { controller, calls } = setUp(() => new Promise((resolve) => (answer = resolve)));
    controller.chooseHelpfulness(5);
    await controller.nextPage();
    controller.choosePainLevel(1);
    // Not awaited: this promise stays pending until answer() runs, and the second Next must fall
    // in that gap.
    const first = controller.nextPage();
    expect(controller.canGoNext).toBe(false);
    await controller.nextPage();
    answer();
    await first;
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['refused', new ApiException('Not found', 404), false],
    ['unreachable', new ConnectionFailure('The connection failed', false), false],
    ['broken by a fault of ours', new TypeError('Cannot read properties of undefined'), true],
  ])(
    'a %s rating keeps Q2 with both answers, says so and lets the patient retry',
    async (_, e, fault) => {
      const { controller, calls, logs, reported } = setUp(async () => {
        throw e;
      });
      controller.chooseHelpfulness(4);
      await controller.nextPage();
      controller.choosePainLevel(3);
      await controller.nextPage();
      expect(controller.state).toMatchObject({
        page: 1,
        helpfulness: 4,
        painLevel: 3,
        errorMessage: 'Could not send your rating. Try again.',
      });
      expect(controller.canGoNext).toBe(true);
      // Only the fault reaches error reporting; every failure is in the log.
      expect(reported).toEqual(fault ? [e] : []);
      expect(logs).toEqual([`rating not sent: ${e.name}: ${e.message}`]);
      // The failure cleared the sending flag, so the same answers go out again without being
      // chosen anew; this attempt fails too, and the count of two shows it was made.
      await controller.nextPage();
      expect(calls).toHaveLength(2);
    },
  );
});
