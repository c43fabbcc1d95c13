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
  jest.advanceTimersByTime(1000);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(1);
  // The second would have come 2 s after the first had the report counted twice.
  jest.advanceTimersByTime(1999);
  expect(calls.filter((c) => c === 'connect')).toHaveLength(1);
});

describe('however the connections fail, the cap ends near the 61 s its gaps add up to', () => {
  test('attempts that hang (no failure, no subscription) are replaced as the next is due', () => {
    const { cap, calls, connects } = setup();
    cap.onState('connected');
    cap.onSubscribed();
    cap.onState('connecting');
    const at = (n: number) => {
      jest.advanceTimersByTime(n);
      return connects();
    };
    // Attempts at 1, 3, 7, 15, 31 and 61 s after the drop; the last has 8 s to subscribe.
    expect([at(1000), at(2000), at(4000), at(8000), at(16000), at(30000)]).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    jest.advanceTimersByTime(7999);
    expect(cap.gaveUp).toBe(false);
    jest.advanceTimersByTime(1);
    expect(cap.gaveUp).toBe(true);
    expect(calls.at(-1)).toBe('gave up');
  });

  test('a connection closed right after it opens counts, each time, until the cap', () => {
    const calls: string[] = [];
    let cap!: ReconnectCap;
    let sockets = 0;
    // Every connection opens and is closed at once, before its channel can subscribe.
    const connection = {
      connect: () => {
        sockets += 1;
        calls.push('connect');
        cap.onState('connecting');
        cap.onState('connected');
        cap.onState('connecting');
      },
      disconnect: () => calls.push('disconnect'),
    };
    cap = new ReconnectCap(
      connection,
      () => {},
      () => calls.push('gave up'),
    );
    connection.connect();
    let gaveUpAt: number | undefined;
    for (let ms = 0; ms < 150_000; ms += 100) {
      jest.advanceTimersByTime(100);
      if (cap.gaveUp && gaveUpAt === undefined) gaveUpAt = ms + 100;
    }
    // The first socket and the 6 attempts; "Connection lost." as the 6th fails, at 61 s.
    expect(sockets).toBe(7);
    expect(gaveUpAt).toBe(61_000);
  });

  test('a connection that closes after its subscription starts again from 1 s', () => {
    const { cap, connects } = setup();
    for (let i = 0; i < 3; i += 1) {
      cap.onState('unavailable');
      jest.runOnlyPendingTimers();
    }
    cap.onState('connected');
    cap.onSubscribed();
    cap.onState('connecting');
    const before = connects();
    jest.advanceTimersByTime(1000);
    expect(connects()).toBe(before + 1);
  });
});

test('cancelled: the waiting retry never runs, and restart does nothing', () => {
  const { cap, calls } = setup();
  cap.onState('unavailable');
  cap.cancel();
  cap.restart();
  jest.advanceTimersByTime(60_000);
  expect(calls).toEqual(['disconnect']);
});
