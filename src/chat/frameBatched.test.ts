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

describe('frameBatched', () => {
  test('changes before the next run are told once, to every listener, in one run', () => {
    const src = source();
    const runs: (() => void)[] = [];
    const subscribe = frameBatched(src.subscribe, (run) => runs.push(run));
    const told: string[] = [];
    const stopA = subscribe(() => told.push('a'));
    subscribe(() => told.push('b'));
    expect(src.count()).toBe(1);
    src.change();
    src.change();
    src.change();
    expect(told).toEqual([]);
    expect(runs).toHaveLength(1);
    runs.shift()?.();
    expect(told).toEqual(['a', 'b']);
    // The next change waits for a run of its own.
    src.change();
    expect(runs).toHaveLength(1);
    stopA();
    runs.shift()?.();
    expect(told).toEqual(['a', 'b', 'b']);
  });

  test('the last listener gone lets go of the source; a run still due tells no one', () => {
    const src = source();
    const runs: (() => void)[] = [];
    const subscribe = frameBatched(src.subscribe, (run) => runs.push(run));
    const told = jest.fn();
    const stop = subscribe(told);
    src.change();
    stop();
    expect(src.count()).toBe(0);
    runs.shift()?.();
    expect(told).not.toHaveBeenCalled();
  });

  test('without a schedule every change is told at once', () => {
    const src = source();
    const told = jest.fn();
    frameBatched(src.subscribe, undefined)(told);
    src.change();
    src.change();
    expect(told).toHaveBeenCalledTimes(2);
  });
});
