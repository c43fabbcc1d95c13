/*
 * Checks what decides the look, the patient's choice or the system's wish, and how choices are
 * saved. The tests run a controller over fakes, drive it through start, setHighContrast and system
 * changes, then read the look, the stored values, the reported errors or the listener count.
 */
import { FakeContrastPreference } from '../../test/fakes/ContrastPreference';
import { FakePreferences } from '../../test/fakes/Preferences';
import { LookController } from './LookController';

/**
 * A null saved value leaves the key out of the store, as before any choice was made.
 */
function make(saved: boolean | null, system: boolean) {
  const preferences = new FakePreferences(saved === null ? {} : { highContrast: saved });
  const contrast = new FakeContrastPreference(system);
  const reporter = { captureError: jest.fn() };
  const controller = new LookController(preferences, contrast, reporter);
  return { preferences, contrast, reporter, controller };
}

describe('which look is drawn', () => {
  // saved choice, system wish → high contrast?
  test.each([
    [null, false, false],
    [null, true, true],
    [true, false, true],
    [true, true, true],
    [false, true, false],
    [false, false, false],
  ])('saved %p, system asking for more %p → high contrast %p', async (saved, system, high) => {
    const { controller } = make(saved, system);
    // Until start runs, the state holds no choice and a system wish of false, whatever the fakes
    // contain.
    expect(controller.highContrast).toBe(false);
    await controller.start();
    expect(controller.highContrast).toBe(high);
  });

  test.each([
    // choice made, system changes to → high contrast?
    [null, true, true],
    [null, false, false],
    [true, false, true],
    [false, true, false],
  ])(
    'choice %p, the system then asking for more %p → high contrast %p',
    async (choice, next, high) => {
      // The system begins at the opposite of next, so the later set is a real change.
      const { controller, contrast } = make(null, !next);
      await controller.start();
      if (choice !== null) await controller.setHighContrast(choice);
      contrast.set(next);
      expect(controller.highContrast).toBe(high);
    },
  );
});

test('a choice is saved and read back by the next start', async () => {
  const { controller, preferences, contrast } = make(null, true);
  await controller.start();
  await controller.setHighContrast(false);
  expect(preferences.values.get('highContrast')).toBe(false);

  // A second controller on the same preferences plays the next launch. The system still asks for
  // more contrast, so false has to come from the saved choice.
  const next = new LookController(preferences, contrast, { captureError: jest.fn() });
  await next.start();
  expect(next.highContrast).toBe(false);
});

test('a choice made while the saved one is being read wins', async () => {
  const { controller, preferences } = make(false, false);
  // Not awaited, so the read is still pending when the choice is published. It then brings back
  // false, finds a choice already there and leaves it.
  const started = controller.start();
  const chosen = controller.setHighContrast(true);
  await Promise.all([started, chosen]);
  expect(controller.highContrast).toBe(true);
  expect(preferences.values.get('highContrast')).toBe(true);
});

test('quick changes are saved in the order made', async () => {
  const { controller, preferences } = make(null, false);
  const writes: boolean[] = [];
  const setBool = preferences.setBool.bind(preferences);
  preferences.setBool = async (key, value) => {
    // Saving true takes 5 ms and saving false 0 ms, so writes running side by side would finish in
    // the wrong order.
    await new Promise((done) => setTimeout(done, value ? 5 : 0));
    writes.push(value);
    return setBool(key, value);
  };
  void controller.setHighContrast(true);
  // Awaiting the second call covers both writes, because its promise is the end of the queue.
  await controller.setHighContrast(false);
  expect(writes).toEqual([true, false]);
  expect(preferences.values.get('highContrast')).toBe(false);
});

test('a store that fails is reported and the look still follows the patient', async () => {
  const { controller, preferences, reporter } = make(null, false);
  const failure = new Error('disk full');
  // One failed read and one failed write make the two reports expected below; both errors are
  // caught, so neither await throws.
  preferences.getBool = () => Promise.reject(failure);
  preferences.setBool = () => Promise.reject(failure);
  await controller.start();
  await controller.setHighContrast(true);
  expect(controller.highContrast).toBe(true);
  expect(reporter.captureError).toHaveBeenCalledTimes(2);
});

test('start listens to the system once; close stops listening', async () => {
  const { controller, contrast } = make(null, false);
  await controller.start();
  await controller.start();
  expect(contrast.listenerCount).toBe(1);
  controller.close();
  expect(contrast.listenerCount).toBe(0);
});
