/*
 * Drives the deferred client with a load whose promises the test settles by hand, and with a fake
 * that records the calls reaching it. The client queues calls and starts the load on the first
 * one; settling an attempt and then flushing lets it replay the queue or report the failure.
 * Listeners are added before the load settles, since its outcome is told just once.
 */
import { FakeRealtimeClient } from '../../test/fakes/RealtimeClient';
import type { RealtimeClientOptions } from './RealtimeClient.types';
import { createDeferredRealtimeClient } from './deferredRealtimeClient';

const OPTIONS: RealtimeClientOptions = {
  appKey: 'app-key-0123456789ab',
  host: '127.0.0.1',
  wsPort: 4000,
  wssPort: 4000,
  encrypted: false,
  activityTimeoutMs: 120000,
  pongTimeoutMs: 30000,
  authEndpoint: 'http://127.0.0.1:4000/chat/auth',
  authHeaders: async () => ({}),
  enableLogging: false,
};

function deferredLoad() {
  // One entry for each call of load, in order: attempts[0] settles the first fetch and attempts[1]
  // the retry.
  const attempts: { resolve: (c: FakeRealtimeClient) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<FakeRealtimeClient>((resolve, reject) => attempts.push({ resolve, reject })),
  );
  return { load, attempts };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, so whatever follows from a
 * settled load has happened once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createDeferredRealtimeClient', () => {
  test('calls made while the library loads are made in order once it is in, then directly', async () => {
    const { load, attempts } = deferredLoad();
    const client = createDeferredRealtimeClient(load);
    const states: string[] = [];
    client.listen({
      onState: (current) => states.push(current),
      onError: () => undefined,
      onSubscription: (channel, outcome) =>
        states.push(`${channel} ${outcome.succeeded ? 'subscribed' : 'refused'}`),
    });
    client.init(OPTIONS);
    client.subscribe('private-chat-7');
    client.bind('private-chat-7', 'new_message', () => undefined);
    client.connect();
    // Four calls are waiting by now, yet they share a single fetch.
    expect(load).toHaveBeenCalledTimes(1);

    const real = new FakeRealtimeClient();
    attempts[0]?.resolve(real);
    await flush();
    expect(real.calls).toEqual([
      'init',
      'subscribe private-chat-7',
      'bind private-chat-7 new_message',
      'connect',
    ]);
    // The subscription's outcome is passed on as well.
    expect(states).toEqual(['connecting', 'connected', 'private-chat-7 subscribed']);

    client.disconnect();
    // No flush is needed here: once the library is in, a call goes straight through.
    expect(real.calls.at(-1)).toBe('disconnect');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a library that fails to load reads as an unavailable connection; the next call tries again', async () => {
    const { load, attempts } = deferredLoad();
    const client = createDeferredRealtimeClient(load);
    const seen: string[] = [];
    client.listen({
      onState: (current) => seen.push(current),
      onError: (error) => seen.push(error.message ?? ''),
      onSubscription: () => undefined,
    });
    client.init(OPTIONS);
    client.connect();
    attempts[0]?.reject(new Error('chunk failed'));
    await flush();
    // The error is told before the state, and String(error) adds the inner "Error: ".
    expect(seen).toEqual(['realtime client failed to load: Error: chunk failed', 'unavailable']);

    // The failure emptied the queue, so init has to be made again. The real client then gets these
    // two calls and not the four made in all.
    client.init(OPTIONS);
    client.connect();
    const real = new FakeRealtimeClient();
    attempts[1]?.resolve(real);
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls).toEqual(['init', 'connect']);
  });
});
