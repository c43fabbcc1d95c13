/*
 * Steps through frames by hand to check when frameBatched tells its listeners. The source stands
 * for whatever is being watched, and runs collects what would wait for a frame. A change outside a
 * busy stretch is told at once and opens one; later changes wait for nextFrame, and a frame with
 * nothing due closes the stretch.
 */
import { frameBatched } from './frameBatched';

function source() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change: () => listeners.forEach((l) => l()),
    count: () => listeners.size,
  };
}

function setUp() {
  const src = source();
  const runs: (() => void)[] = [];
  const subscribe = frameBatched(src.subscribe, (run) => runs.push(run));
  // Takes the oldest waiting run. That run may schedule another, which then waits for the next
  // call.
  const nextFrame = () => runs.shift()?.();
  return { src, runs, subscribe, nextFrame };
}

describe('frameBatched', () => {
  test('a change is told at once; those before the next frame together in it', () => {
    const { src, runs, subscribe, nextFrame } = setUp();
    const told: string[] = [];
    subscribe(() => told.push('a'));
    subscribe(() => told.push('b'));
    // Both listeners share one subscription to the source.
    expect(src.count()).toBe(1);
    src.change();
    expect(told).toEqual(['a', 'b']);
    src.change();
    src.change();
    expect(told).toEqual(['a', 'b']);
    nextFrame();
    expect(told).toEqual(['a', 'b', 'a', 'b']);
    // Still within a busy stretch: the next change waits for the frame after.
    src.change();
    expect(told).toHaveLength(4);
    nextFrame();
    expect(told).toHaveLength(6);
    // A frame with no change ends the stretch; the next change is told at once again.
    nextFrame();
    // Nothing was due in that frame, so it did not schedule a further one.
    expect(runs).toHaveLength(0);
    src.change();
    expect(told).toHaveLength(8);
  });

  test('the last listener gone lets go of the source; a frame still due tells no one', () => {
    const { src, subscribe, nextFrame } = setUp();
    const told = jest.fn();
    const stop = subscribe(told);
    src.change();
    src.change();
    stop();
    expect(src.count()).toBe(0);
    // The second change left a frame due. It still runs, but finds no listeners, so the count
    // stays at the one call made at once.
    nextFrame();
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('without a schedule every change is told at once', () => {
    const src = source();
    const told = jest.fn();
    // With no schedule the source's own subscribe comes back, so there is nothing to batch.
    frameBatched(src.subscribe, undefined)(told);
    src.change();
    src.change();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
