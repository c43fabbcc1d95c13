import type { ChatMessage } from '../api/records';
import { ThreadPrefetch } from './ThreadPrefetch';

function prefetch() {
  let now = 1_000;
  const loads: string[] = [];
  const thread: readonly ChatMessage[] = [];
  const ahead = new ThreadPrefetch(
    (sessionId) => {
      loads.push(sessionId);
      return Promise.resolve(thread);
    },
    () => now,
  );
  return { ahead, loads, thread, wait: (ms: number) => (now += ms) };
}

test.each([
  ['the same session at once', 's1', 0, true],
  ['the same session 10 s later', 's1', 10_000, true],
  ['the same session after more than 10 s', 's1', 10_001, false],
  ['another session', 's2', 0, false],
])('fetched for s1, taken for %s', async (_case, taken, after, given) => {
  const { ahead, loads, thread, wait } = prefetch();
  ahead.start('s1');
  wait(after);
  const answer = ahead.take(taken);
  expect(loads).toEqual(['s1']);
  if (given) await expect(answer).resolves.toBe(thread);
  else expect(answer).toBeUndefined();
});

test('an answer is taken once; a later open fetches its own', () => {
  const { ahead } = prefetch();
  ahead.start('s1');
  expect(ahead.take('s1')).toBeDefined();
  expect(ahead.take('s1')).toBeUndefined();
});

test('a second tap before the screen took the answer sends no second request', () => {
  const { ahead, loads, wait } = prefetch();
  ahead.start('s1');
  ahead.start('s1');
  expect(loads).toEqual(['s1']);
  wait(10_001);
  ahead.start('s1');
  ahead.start('s2');
  expect(loads).toEqual(['s1', 's1', 's2']);
});

test("another session's open leaves the answer for its own", () => {
  const { ahead } = prefetch();
  ahead.start('s1');
  expect(ahead.take('s2')).toBeUndefined();
  expect(ahead.take('s1')).toBeDefined();
});

test('a failure is handed to whoever takes it, and one never taken goes unreported', async () => {
  const failing = new ThreadPrefetch(() => Promise.reject(new Error('offline')));
  failing.start('s1');
  failing.start('s2');
  await expect(failing.take('s2')).rejects.toThrow('offline');
  // The dropped s1 answer has no handler of its own; Jest fails a test on an unhandled rejection.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
