import type { Log } from '../core/ports';
import type { Settings } from '../core/settings';
import { ReconnectCap } from './ReconnectCap';
import type { ConnectionState, RealtimeClient, RealtimeEvent } from './RealtimeClient.types';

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
  /** The connection came back after a drop (not its first connection). */
  onReconnected?(): void;
}

/** The patient's private channel for one open conversation. */
export class RealtimeChannel {
  private stopListening: (() => void) | undefined;
  private cap: ReconnectCap | undefined;
  private state: ConnectionState = 'initialized';
  private closed = false;

  constructor(private readonly options: RealtimeChannelOptions) {}

  get isConnected(): boolean {
    return this.state === 'connected';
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
    const cap = new ReconnectCap(client, log);
    this.cap = cap;
    let connectedBefore = false;
    this.stopListening = client.listen({
      onState: (current) => {
        if (this.closed) return;
        this.state = current;
        cap.onState(current);
        if (current !== 'connected') return;
        if (connectedBefore) handlers.onReconnected?.();
        connectedBefore = true;
      },
      onError: (error) => {
        if (!this.closed) log(`error: ${error.message ?? ''}`);
      },
    });
    client.connect();
    const channelName = `${USER_CHANNEL_PREFIX}${userId}`;
    client.subscribe(channelName);
    client.bind(channelName, NEW_MESSAGE_EVENT, (event) => {
      if (!this.closed) handlers.onEvent(event);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cap?.cancel();
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.cap) this.options.client.disconnect();
  }
}
