import type { Log } from '../core/ports';
import type { Settings } from '../core/settings';
import { ReconnectCap } from './ReconnectCap';
import type { RealtimeClient, RealtimeEvent } from './RealtimeClient.types';

export const NEW_MESSAGE_EVENT = 'new_message';
export const USER_CHANNEL_PREFIX = 'private-user-';

export interface RealtimeChannelOptions {
  client: RealtimeClient;
  settings: Settings;
  log: Log;
  /** The bearer token at the moment of a channel authorisation. */
  readToken: () => Promise<string>;
  /** The client's own diagnostics: development builds only. */
  enableLogging: boolean;
}

export interface RealtimeHandlers {
  onEvent(event: RealtimeEvent): void;
  /**
   * The channel is subscribed, first or again (after a reconnection or a retried
   * authorisation): whatever was published while it was not has to be fetched.
   */
  onSubscribed?(): void;
  /** The retries are used up: nothing arrives until `reconnect`. */
  onGaveUp?(): void;
  /** The channel's authorisation was refused for the bearer token (401): the session ends. */
  onTokenRefused?(): void;
}

/** The patient's private channel for one open conversation. */
export class RealtimeChannel {
  private stopListening: (() => void) | undefined;
  private cap: ReconnectCap | undefined;
  private subscribed = false;
  private closed = false;

  constructor(private readonly options: RealtimeChannelOptions) {}

  /** Events flow only while this holds: connected is not enough, the channel must be back too. */
  get isSubscribed(): boolean {
    return this.subscribed;
  }

  open(userId: string, handlers: RealtimeHandlers): void {
    if (this.closed) return;
    const { client, settings, log, readToken, enableLogging } = this.options;
    client.init({
      appKey: settings.pusherAppKey,
      host: settings.realtimeHost,
      // Production runs TLS on 443; a local stand-in names its own port.
      wsPort: settings.realtimeTls ? 80 : settings.realtimePort,
      wssPort: settings.realtimeTls ? settings.realtimePort : 443,
      encrypted: settings.realtimeTls,
      activityTimeoutMs: 120_000,
      pongTimeoutMs: 30_000,
      authEndpoint: `${settings.apiBaseUrl}/chat/auth`,
      authHeaders: async () => ({ Authorization: `Bearer ${await readToken()}` }),
      enableLogging,
    });
    const cap = new ReconnectCap(client, log, () => {
      if (!this.closed) handlers.onGaveUp?.();
    });
    this.cap = cap;
    const channelName = `${USER_CHANNEL_PREFIX}${userId}`;
    this.stopListening = client.listen({
      onState: (current) => {
        if (this.closed) return;
        if (current !== 'connected') this.subscribed = false;
        cap.onState(current);
      },
      onError: (error) => {
        if (!this.closed) log(`error: ${error.message ?? ''}`);
      },
      onSocketClosed: () => {
        // Closed before its channel subscribed: that connection counts against the cap.
        if (!this.closed && !this.subscribed) cap.onConnectionClosed();
      },
      onSubscription: (name, outcome) => {
        if (this.closed || name !== channelName) return;
        this.subscribed = outcome.succeeded;
        if (outcome.succeeded) {
          cap.onSubscribed();
          handlers.onSubscribed?.();
        } else {
          log(`realtime: channel authorisation failed (${outcome.status ?? 'no answer'})`);
          if (outcome.status === 401) {
            cap.cancel();
            handlers.onTokenRefused?.();
            return;
          }
          cap.onSubscriptionFailed();
        }
      },
    });
    client.connect();
    client.subscribe(channelName);
    client.bind(channelName, NEW_MESSAGE_EVENT, (event) => {
      if (!this.closed) handlers.onEvent(event);
    });
  }

  /** A fresh connection with a fresh cap; the channel subscribes again once it is up. */
  reconnect(): void {
    if (this.closed) return;
    this.subscribed = false;
    this.cap?.restart();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscribed = false;
    this.cap?.cancel();
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.cap) this.options.client.disconnect();
  }
}
