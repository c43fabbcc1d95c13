import { ReconnectCap } from './ReconnectCap';

function setup() {
  const calls: string[] = [];
  const logs: string[] = [];
  const cap = new ReconnectCap(
    { connect: () => calls.push('connect'), disconnect: () => calls.push('disconnect') },
    (line) => logs.push(line),
    () => calls.push('gave up'),
  );
  const connects = () => calls.filter((c) => c === 'connect').length;
  return { cap, calls, logs, connects };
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
  expect(calls.at(-1)).toBe('gave up');
  expect(logs).toEqual(['realtime: no connection after 6 attempts, giving up']);
});

test('a refused channel authorisation counts like a lost connection, toward the same cap', () => {
  const { cap, calls, connects } = setup();
  for (let i = 0; i < 3; i += 1) {
    cap.onState('unavailable');
    jest.runOnlyPendingTimers();
    cap.onState('connected');
    cap.onSubscriptionFailed();
    jest.runOnlyPendingTimers();
  }
  expect(connects()).toBe(6);
  cap.onState('connected');
  cap.onSubscriptionFailed();
  expect(cap.gaveUp).toBe(true);
  expect(calls.at(-1)).toBe('gave up');
});

test.each([
  ['a connection alone does not start the count afresh', () => undefined, true],
  [
    'a subscription that succeeds starts it afresh',
    (cap: ReconnectCap) => cap.onSubscribed(),
    false,
  ],
])('%s', (_label, afterConnect, givesUp) => {
  const { cap } = setup();
  for (let i = 0; i < 6; i += 1) {
    cap.onState('unavailable');
    jest.runOnlyPendingTimers();
  }
  cap.onState('connected');
  afterConnect(cap);
  cap.onSubscriptionFailed();
  expect(cap.gaveUp).toBe(givesUp);
});

test('restart after giving up: a fresh connection now and a fresh count of 6', () => {
  const { cap, calls, connects } = setup();
  for (let i = 0; i < 7; i += 1) {
    cap.onState('unavailable');
    jest.runOnlyPendingTimers();
  }
  expect(cap.gaveUp).toBe(true);
  calls.length = 0;

  cap.restart();
  expect(calls).toEqual(['disconnect', 'connect']);
  expect(cap.gaveUp).toBe(false);
  for (let i = 0; i < 6; i += 1) {
    cap.onState('unavailable');
    jest.runOnlyPendingTimers();
  }
  expect(connects()).toBe(7);
  cap.onState('unavailable');
  expect(cap.gaveUp).toBe(true);
});

test('restart while a retry waits: the waiting one is dropped', () => {
  const { cap, connects } = setup();
  cap.onState('unavailable');
  cap.restart();
  jest.advanceTimersByTime(60_000);
  expect(connects()).toBe(1);
});

test('a second report while a retry waits does not start another', () => {
  const { cap, calls } = setup();
  cap.onState('unavailable');
  cap.onState('failed');
  jest.advanceTimersByTime(60_000);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(1);
});

test('cancelled: the waiting retry never runs, and restart does nothing', () => {
  const { cap, calls } = setup();
  cap.onState('unavailable');
  cap.cancel();
  cap.restart();
  jest.advanceTimersByTime(60_000);
  expect(calls).toEqual(['disconnect']);
});
