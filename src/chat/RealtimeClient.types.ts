/** The connection states of a Pusher-protocol client. */
export type ConnectionState =
  'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

/** One event on a channel, as the client hands it over. */
export interface RealtimeEvent {
  channelName?: string;
  eventName?: string;
  /**
   * The event's data as the client parsed it (for "new_message" the object of one message); a
   * text that is not JSON stays text.
   */
  data?: unknown;
  userId?: string;
}

export interface RealtimeError {
  message?: string;
  code?: string;
  exception?: string;
}

export interface RealtimeClientOptions {
  appKey: string;
  host: string;
  wsPort: number;
  wssPort: number;
  encrypted: boolean;
  activityTimeoutMs: number;
  pongTimeoutMs: number;
  /** Where private channels are authorised (form-encoded socket_id and channel_name). */
  authEndpoint: string;
  /** Read at each authorisation, so the request carries the token of that moment. */
  authHeaders: () => Promise<Record<string, string>>;
  /** The client's own diagnostics; never on in a release build. */
  enableLogging: boolean;
}

/** How a channel's subscription ended: the server took it, or its authorisation was refused. */
export type SubscriptionOutcome =
  { readonly succeeded: true } | { readonly succeeded: false; readonly status?: number };

export interface RealtimeListener {
  onState(current: ConnectionState, previous: ConnectionState): void;
  onError(error: RealtimeError): void;
  /**
   * Once per subscription attempt: after each (re)connection the client subscribes again, and
   * only from a success on are the channel's events delivered.
   */
  onSubscription(channelName: string, outcome: SubscriptionOutcome): void;
  /** A socket of the connection asked for has closed (the client may be retrying by itself). */
  onSocketClosed?(): void;
}

/** The app's one realtime client; `init` again before each opening. */
export interface RealtimeClient {
  init(options: RealtimeClientOptions): void;
  connect(): void;
  /** Closes the socket; the channel stays known and comes back on the next connect. */
  disconnect(): void;
  /** Forgets every other channel and their bindings, then subscribes to this one. */
  subscribe(channelName: string): void;
  /** Binds `handler` as the only handler of the event on the channel. */
  bind(channelName: string, eventName: string, handler: (event: RealtimeEvent) => void): void;
  /** Connection state changes and errors until the returned function runs. */
  listen(listener: RealtimeListener): () => void;
}
