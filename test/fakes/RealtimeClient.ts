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
 * `emit` delivers an event to the bound handler, `authorize` runs the channel authorisation
 * the way the real client would (reading the headers at that moment).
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
    this.bindings.set(channelName, new Map());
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
    return this.state === 'connected' ? [...this.bindings.keys()] : [];
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers an event as the server would; only a connected, subscribed channel gets it. */
  emit(channelName: string, eventName: string, data: string): number {
    if (this.state !== 'connected') return 0;
    const handler = this.bindings.get(channelName)?.get(eventName);
    handler?.({ channelName, eventName, data });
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
    for (const l of [...this.listeners]) l.onState(next, previous);
  }
}
