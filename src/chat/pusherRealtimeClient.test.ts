import type Pusher from 'pusher-js';

import type { SubscriptionOutcome } from './RealtimeClient.types';
import { createPusherRealtimeClient } from './pusherRealtimeClient';

type Handler = (data?: unknown) => void;

/** Just enough of pusher-js to see what the adapter binds and to fire channel events. */
class StubChannel {
  readonly handlers = new Map<string, Handler[]>();
  constructor(readonly name: string) {}
  bind(event: string, handler: Handler) {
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

class StubPusher {
  static logToConsole = false;
  static last: StubPusher | undefined;
  readonly channels = new Map<string, StubChannel>();
  readonly connection = { bind: () => undefined, unbind_all: () => undefined };
  constructor() {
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
  StubPusher.last?.channels.get('private-user-7')?.fire(event, data);
  expect(heard).toEqual([['private-user-7', outcome]]);
});
