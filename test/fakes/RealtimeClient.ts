import type {
  ConnectionState,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeError,
  RealtimeEvent,
  RealtimeListener,
} from '../../src/chat/RealtimeClient.types';

/**
 * A realtime client the test steers: `connectNow`, `drop`, `failConnection` move its state,
 * `emit` delivers an event to the bound handler, `authHeaders` reads the channel authorisation's
 * headers the way the real client would (at that moment). Like pusher-js it subscribes its
 * channel again on every connection; the subscription succeeds at once unless `holdSubscriptions`
 * is set (then `subscriptionSucceeds` / `subscriptionFails` end it) or `refuseSubscriptions`
 * names statuses for the next attempts.
 */
export class FakeRealtimeClient implements RealtimeClient {
  options: RealtimeClientOptions | undefined;
  state: ConnectionState = 'initialized';
  readonly calls: string[] = [];
  /** Channel name → event name → handler. */
  private readonly bindings = new Map<string, Map<string, (event: RealtimeEvent) => void>>();
  private readonly listeners = new Set<RealtimeListener>();
  /** Connect moves straight on to connected unless the test says otherwise. */
  autoConnect = true;
  /** Subscriptions wait for `subscriptionSucceeds` / `subscriptionFails`. */
  holdSubscriptions = false;
  /** The next subscription attempts are refused, one status each. */
  refuseSubscriptions: number[] = [];
  /** The channel whose subscription is under way (connected, no answer yet). */
  private pending: string | undefined;
  private readonly subscribed = new Set<string>();

  init(options: RealtimeClientOptions): void {
    this.options = options;
    this.calls.push('init');
  }

  connect(): void {
    this.calls.push('connect');
    this.move('connecting');
    if (this.autoConnect) this.move('connected');
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.move('disconnected');
  }

  subscribe(channelName: string): void {
    this.calls.push(`subscribe ${channelName}`);
    this.bindings.clear();
    this.subscribed.clear();
    this.pending = undefined;
    this.bindings.set(channelName, new Map());
    if (this.state === 'connected') this.attemptSubscription(channelName);
  }

  bind(channelName: string, eventName: string, handler: (event: RealtimeEvent) => void): void {
    this.calls.push(`bind ${channelName} ${eventName}`);
    this.bindings.get(channelName)?.set(eventName, handler);
  }

  listen(listener: RealtimeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribedChannels(): string[] {
    return [...this.subscribed];
  }

  /** The held subscription goes through. */
  subscriptionSucceeds(): void {
    const channel = this.pending;
    if (channel === undefined) throw new Error('no subscription under way');
    this.pending = undefined;
    this.subscribed.add(channel);
    for (const l of [...this.listeners]) l.onSubscription(channel, { succeeded: true });
  }

  /** The held subscription's authorisation is refused. */
  subscriptionFails(status?: number): void {
    const channel = this.pending;
    if (channel === undefined) throw new Error('no subscription under way');
    this.pending = undefined;
    this.refuse(channel, status);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Delivers an event as the server would; only a connected, subscribed channel gets it. `data`
   * is the text on the wire: like pusher-js, the client hands it over parsed when it is JSON.
   */
  emit(channelName: string, eventName: string, data: string): number {
    if (this.state !== 'connected' || !this.subscribed.has(channelName)) return 0;
    const handler = this.bindings.get(channelName)?.get(eventName);
    handler?.({ channelName, eventName, data: parsedLikePusher(data) });
    return handler ? 1 : 0;
  }

  connectNow(): void {
    this.move('connected');
  }

  /** The network went away: pusher-js goes back to connecting by itself. */
  drop(): void {
    this.move('connecting');
  }

  /** The connection cannot be made (pusher-js reports it unavailable). */
  failConnection(state: 'unavailable' | 'failed' = 'unavailable'): void {
    this.move(state);
  }

  error(error: RealtimeError): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  /** The headers the next channel authorisation would send. */
  async authHeaders(): Promise<Record<string, string>> {
    if (!this.options) throw new Error('not initialised');
    return this.options.authHeaders();
  }

  private move(next: ConnectionState): void {
    const previous = this.state;
    this.state = next;
    if (previous === next) return;
    if (next !== 'connected') {
      this.subscribed.clear();
      this.pending = undefined;
    }
    for (const l of [...this.listeners]) l.onState(next, previous);
    // As pusher-js does: every connection subscribes the known channel again.
    if (next === 'connected' && this.state === 'connected') {
      for (const channel of this.bindings.keys()) this.attemptSubscription(channel);
    }
  }

  private attemptSubscription(channel: string): void {
    const refused = this.refuseSubscriptions.shift();
    if (refused !== undefined) {
      this.refuse(channel, refused);
      return;
    }
    if (this.holdSubscriptions) {
      this.pending = channel;
      return;
    }
    this.subscribed.add(channel);
    for (const l of [...this.listeners]) l.onSubscription(channel, { succeeded: true });
  }

  private refuse(channel: string, status: number | undefined): void {
    for (const l of [...this.listeners]) {
      l.onError({ message: `channel authorisation answered ${status ?? 'nothing'}` });
      l.onSubscription(channel, { succeeded: false, status });
    }
  }
}

function parsedLikePusher(data: string): unknown {
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
