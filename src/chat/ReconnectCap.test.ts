import { ReconnectCap } from './ReconnectCap';

function setup() {
  const calls: string[] = [];
  const logs: string[] = [];
  const cap = new ReconnectCap(
    { connect: () => calls.push('connect'), disconnect: () => calls.push('disconnect') },
    (line) => logs.push(line),
  );
  return { cap, calls, logs };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('tries again after 1, 2, 4, 8, 16 and 30 s, then gives up until the next opening', () => {
  const { cap, calls, logs } = setup();
  const gaps = [1000, 2000, 4000, 8000, 16000, 30000];
  for (const gap of gaps) {
    cap.onState('unavailable');
    expect(calls.at(-1)).toBe('disconnect');
    jest.advanceTimersByTime(gap - 1);
    expect(calls.at(-1)).toBe('disconnect');
    jest.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe('connect');
    cap.onState('connecting');
  }
  expect(calls.filter((c) => c === 'connect')).toHaveLength(6);

  cap.onState('unavailable');
  jest.advanceTimersByTime(120_000);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(6);
  expect(cap.gaveUp).toBe(true);
  expect(logs).toEqual(['realtime: no connection after 6 attempts, giving up']);
});

test('a connection that comes back starts the count afresh', () => {
  const { cap, calls } = setup();
  for (let i = 0; i < 5; i += 1) {
    cap.onState('unavailable');
    jest.runOnlyPendingTimers();
  }
  cap.onState('connected');
  cap.onState('unavailable');
  jest.advanceTimersByTime(1000);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(6);
  expect(cap.gaveUp).toBe(false);
});

test('a second report while a retry waits does not start another', () => {
  const { cap, calls } = setup();
  cap.onState('unavailable');
  cap.onState('failed');
  jest.advanceTimersByTime(60_000);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(1);
});

test('cancelled: the waiting retry never runs', () => {
  const { cap, calls } = setup();
  cap.onState('unavailable');
  cap.cancel();
  jest.advanceTimersByTime(60_000);
  expect(calls).toEqual(['disconnect']);
});
