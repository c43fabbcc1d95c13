/*
 * Runs the realtime client against a small stub of pusher-js, with no network. The stub keeps the
 * handlers the client binds and the authoriser it passes in, so a test can play the library's
 * part: fire a channel event, ask for an authorisation or close a socket. What the client's
 * listeners then hear is the result under test.
 */
import type Pusher from 'pusher-js';

import type { SubscriptionOutcome } from './RealtimeClient.types';
import { createPusherRealtimeClient } from './pusherRealtimeClient';

type Handler = (data?: unknown) => void;

/** Just enough of pusher-js to see what the adapter binds and to fire channel events. */
class StubChannel {
  readonly handlers = new Map<string, Handler[]>();
  constructor(readonly name: string) {}
  bind(event: string, handler: Handler) {
    // A new array for each bind, so a handler bound while `fire` is looping does not run in that
    // same round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  unbind(event: string) {
    this.handlers.delete(event);
  }
  unbind_all() {
    this.handlers.clear();
  }
  fire(event: string, data?: unknown) {
    for (const h of this.handlers.get(event) ?? []) h(data);
  }
}

type Authorizer = (
  params: { socketId: string; channelName: string },
  callback: (error: Error | null, data: { auth: string } | null) => void,
) => void;

class StubPusher {
  static logToConsole = false;
  /**
   * The client builds its Pusher object inside `init`, so this is how a test gets hold of it. It
   * is shared by all the tests, so read it only after that test's own `init`.
   */
  static last: StubPusher | undefined;
  readonly channels = new Map<string, StubChannel>();
  /**
   * Connection events are dropped, so `onState` and `onError` are never reached from here.
   */
  readonly connection = { bind: () => undefined, unbind_all: () => undefined };
  readonly authorize: Authorizer;
  constructor(_key: string, options: { channelAuthorization: { customHandler: Authorizer } }) {
    this.authorize = options.channelAuthorization.customHandler;
    StubPusher.last = this;
  }
  subscribe(name: string) {
    const channel = this.channels.get(name) ?? new StubChannel(name);
    this.channels.set(name, channel);
    return channel;
  }
  unsubscribe(name: string) {
    this.channels.delete(name);
  }
  allChannels() {
    return [...this.channels.values()];
  }
  channel(name: string) {
    return this.channels.get(name);
  }
  connect() {}
  disconnect() {}
}

const OPTIONS = {
  appKey: 'tovarolocaldevkey000',
  host: 'localhost',
  wsPort: 4000,
  wssPort: 443,
  encrypted: false,
  activityTimeoutMs: 120_000,
  pongTimeoutMs: 30_000,
  authEndpoint: 'http://localhost:4000/chat/auth',
  authHeaders: async () => ({ Authorization: 'Bearer t' }),
  enableLogging: false,
};

// The status comes from the event itself in the second row. In the third neither the event nor an
// earlier authorisation gives one, so it stays undefined.
test.each<[string, string, unknown, SubscriptionOutcome]>([
  ['a subscription that succeeds', 'pusher:subscription_succeeded', {}, { succeeded: true }],
  [
    'an authorisation refused with a status',
    'pusher:subscription_error',
    { type: 'AuthError', error: 'denied', status: 403 },
    { succeeded: false, status: 403 },
  ],
  [
    'an authorisation that got no answer',
    'pusher:subscription_error',
    { type: 'AuthError', error: 'Network error' },
    { succeeded: false, status: undefined },
  ],
])('%s reaches the listeners with its channel', (_label, event, data, outcome) => {
  const client = createPusherRealtimeClient(StubPusher as unknown as typeof Pusher);
  const heard: [string, SubscriptionOutcome][] = [];
  client.listen({
    onState: () => undefined,
    onError: () => undefined,
    onSubscription: (channel, result) => heard.push([channel, result]),
  });
  client.init(OPTIONS);
  client.subscribe('private-user-7');
  // Must follow `subscribe`, which binds the handlers. Were the channel missing, nothing would
  // fire and the check on `heard` would fail.
  StubPusher.last?.channels.get('private-user-7')?.fire(event, data);
  expect(heard).toEqual([['private-user-7', outcome]]);
});

test('a status our own authoriser was refused with reaches the listeners', async () => {
  const fetchImpl = jest.fn(async () => ({ ok: false, status: 503, json: async () => ({}) }));
  const client = createPusherRealtimeClient(StubPusher as unknown as typeof Pusher, fetchImpl);
  const heard: SubscriptionOutcome[] = [];
  client.listen({
    onState: () => undefined,
    onError: () => undefined,
    onSubscription: (_channel, result) => heard.push(result),
  });
  client.init(OPTIONS);
  client.subscribe('private-user-7');
  const pusher = StubPusher.last;
  // Waiting for the callback matters: the client notes the 503 before it calls back, so the status
  // is in place when the event below is fired.
  const error = await new Promise<Error | null>((resolve) =>
    pusher?.authorize({ socketId: '1.2', channelName: 'private-user-7' }, (e) => resolve(e)),
  );
  // pusher-js then reports the error without a status.
  pusher?.channels
    .get('private-user-7')
    ?.fire('pusher:subscription_error', { type: 'AuthError', error: error?.message });
  expect(error?.message).toBe('channel authorisation answered 503');
  // The event carried no status; 503 is what the client remembered under this channel's name.
  expect(heard).toEqual([{ succeeded: false, status: 503 }]);
  expect(fetchImpl).toHaveBeenCalledWith(
    'http://localhost:4000/chat/auth',
    expect.objectContaining({ body: 'socket_id=1.2&channel_name=private-user-7' }),
  );
});

describe('the sockets pusher-js makes', () => {
  // pusher-js makes its sockets through its Runtime; a stub Runtime hands out plain targets.
  function withRuntime() {
    const sockets: EventTarget[] = [];
    // A class made anew for each test has its own `Runtime`. The client wraps a given runtime only
    // once, so a shared one would carry its wrapper from test to test.
    class WatchedPusher extends StubPusher {
      static Runtime = {
        createWebSocket: (_url: string) => {
          const socket = new EventTarget();
          sockets.push(socket);
          return socket;
        },
      };
    }
    const client = createPusherRealtimeClient(WatchedPusher as unknown as typeof Pusher);
    const closed = jest.fn();
    client.listen({
      onState: () => undefined,
      onError: () => undefined,
      onSubscription: () => undefined,
      onSocketClosed: closed,
    });
    client.init(OPTIONS);
    // Looks up `createWebSocket` at each call, because creating the client has replaced it with
    // the watching version.
    const open = () => WatchedPusher.Runtime.createWebSocket('ws://x');
    return { client, sockets, closed, open };
  }

  test('each one that closes while its connection is the one asked for is reported', () => {
    const { client, closed, open } = withRuntime();
    client.connect();
    // pusher-js retrying by itself: two sockets, each closed during its handshake.
    for (let i = 0; i < 2; i += 1) open().dispatchEvent(new Event('close'));
    // `connect` was called once, so both sockets belong to the current connection and each close
    // counts.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  test('one made before our own disconnect or connect is not', () => {
    const { client, closed, open } = withRuntime();
    client.connect();
    const old = open();
    client.disconnect();
    old.dispatchEvent(new Event('close'));
    client.connect();
    old.dispatchEvent(new Event('close'));
    // The socket is made in generation 1, `disconnect` moves on to 2 and the second `connect` to
    // 3. Being connected again is therefore not enough for the old socket's close to be reported.
    expect(closed).not.toHaveBeenCalled();
  });
});
