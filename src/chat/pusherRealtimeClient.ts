import type Pusher from 'pusher-js';
import type { Channel, ChannelAuthorizationHandler, Options } from 'pusher-js';

import type {
  ConnectionState,
  RealtimeClient,
  RealtimeClientOptions,
  RealtimeError,
  RealtimeListener,
} from './RealtimeClient.types';

/**
 * The import is of types alone, so the class has to be passed in and this module does not load the
 * library itself.
 */
type PusherClass = typeof Pusher;
type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

// Everything but the token: a change here needs a new socket, a new token does not.
function connectionKey(o: RealtimeClientOptions): string {
  // Written as a JSON array so that neighbouring values can't run together. A new enableLogging
  // doesn't change the key either, as init applies it without a new socket.
  return JSON.stringify([
    o.appKey,
    o.host,
    o.wsPort,
    o.wssPort,
    o.encrypted,
    o.activityTimeoutMs,
    o.pongTimeoutMs,
    o.authEndpoint,
  ]);
}

/**
 * Flattens the differing shapes of raw errors into one. For example { type: 'AuthError', error:
 * 'denied', status: 403 } has no data, so it gives the message 'denied', the code '403' and the
 * exception 'AuthError'. Null or undefined gives an error with all three fields undefined.
 */
function errorOf(raw: unknown): RealtimeError {
  const e = (raw ?? {}) as {
    type?: unknown;
    error?: { data?: { message?: unknown; code?: unknown }; message?: unknown } | string;
    data?: { message?: unknown; code?: unknown };
    status?: unknown;
  };
  const inner = typeof e.error === 'object' ? e.error : undefined;
  const data = e.data ?? inner?.data;
  // The most specific text wins: the data's message, then the inner error's, then an error that is
  // itself a string. The type is the last resort, used below.
  const message =
    data?.message ?? inner?.message ?? (typeof e.error === 'string' ? e.error : undefined);
  return {
    message:
      message === undefined ? (typeof e.type === 'string' ? e.type : undefined) : String(message),
    code:
      data?.code !== undefined
        ? String(data.code)
        : e.status !== undefined
          ? String(e.status)
          : undefined,
    exception: typeof e.type === 'string' ? e.type : undefined,
  };
}

type SocketLike = { addEventListener?: (type: 'close', listener: () => void) => void };
interface SocketWatcher {
  current(): number;
  closed(): void;
}
// The app has one realtime client: the last one made is told of the sockets.
let socketWatcher: SocketWatcher | undefined;
const wrappedRuntimes = new WeakSet<object>();

/**
 * pusher-js retries a socket that closes during its handshake by itself, without a state change
 * or an event: the sockets it makes are watched here, so that each one closed (by the server,
 * the network) is seen. A socket made before our last connect or disconnect is not reported.
 */
function watchSockets(PusherCtor: PusherClass, watcher: SocketWatcher): void {
  socketWatcher = watcher;
  const runtime = (PusherCtor as unknown as { Runtime?: { createWebSocket?: unknown } }).Runtime;
  if (!runtime || typeof runtime.createWebSocket !== 'function') return;
  if (wrappedRuntimes.has(runtime)) return;
  wrappedRuntimes.add(runtime);
  const create = runtime.createWebSocket as (url: string) => SocketLike;
  runtime.createWebSocket = (url: string): SocketLike => {
    const socket = create.call(runtime, url);
    const owner = socketWatcher;
    const born = owner?.current();
    socket.addEventListener?.('close', () => {
      if (owner !== undefined && owner === socketWatcher && owner.current() === born) {
        owner.closed();
      }
    });
    return socket;
  };
}

/**
 * The realtime port over pusher-js. One Pusher object lives as long as the options it was built
 * with; the bearer token is not one of them, it is read when a channel is authorised.
 */
export function createPusherRealtimeClient(
  PusherCtor: PusherClass,
  fetchImpl: FetchLike = fetch as unknown as FetchLike,
): RealtimeClient {
  let pusher: Pusher | undefined;
  let builtFor = '';
  let options: RealtimeClientOptions | undefined;
  const listeners = new Set<RealtimeListener>();
  // pusher-js passes on a status only for its own authoriser's errors: ours are kept here.
  const refusedWith = new Map<string, number>();
  // Bumped by each connect and disconnect of ours: a socket closing is news only while the
  // connection it was made for is still the one asked for.
  let generation = 0;
  watchSockets(PusherCtor, {
    current: () => generation,
    closed: () => {
      for (const l of [...listeners]) l.onSocketClosed?.();
    },
  });

  const authorize: ChannelAuthorizationHandler = (params, callback) => {
    const current = options;
    if (!current) {
      callback(new Error('realtime client not initialised'), null);
      return;
    }
    refusedWith.delete(params.channelName);
    void (async () => {
      try {
        const headers = await current.authHeaders();
        const response = await fetchImpl(current.authEndpoint, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
          body: `socket_id=${encodeURIComponent(params.socketId)}&channel_name=${encodeURIComponent(params.channelName)}`,
        });
        if (!response.ok) {
          refusedWith.set(params.channelName, response.status);
          throw new Error(`channel authorisation answered ${response.status}`);
        }
        const answer = (await response.json()) as { auth?: unknown };
        if (typeof answer.auth !== 'string') throw new Error('channel authorisation without auth');
        callback(null, { auth: answer.auth });
      } catch (error) {
        callback(error instanceof Error ? error : new Error(String(error)), null);
      }
    })();
  };

  const build = (o: RealtimeClientOptions): Pusher => {
    const pusherOptions: Options = {
      // Required by pusher-js even when the host is given.
      cluster: '',
      wsHost: o.host,
      wsPort: o.wsPort,
      wssPort: o.wssPort,
      forceTLS: o.encrypted,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      activityTimeout: o.activityTimeoutMs,
      pongTimeout: o.pongTimeoutMs,
      channelAuthorization: { customHandler: authorize },
    };
    const client = new PusherCtor(o.appKey, pusherOptions);
    client.connection.bind(
      'state_change',
      ({ previous, current }: { previous: ConnectionState; current: ConnectionState }) => {
        for (const l of [...listeners]) l.onState(current, previous);
      },
    );
    client.connection.bind('error', (raw: unknown) => {
      for (const l of [...listeners]) l.onError(errorOf(raw));
    });
    return client;
  };

  const required = (): Pusher => {
    if (!pusher) throw new Error('realtime client not initialised');
    return pusher;
  };

  return {
    init(next) {
      options = next;
      PusherCtor.logToConsole = next.enableLogging;
      const key = connectionKey(next);
      if (pusher && key === builtFor) return;
      if (pusher) {
        pusher.disconnect();
        pusher.connection.unbind_all();
      }
      pusher = build(next);
      builtFor = key;
    },
    connect: () => {
      generation += 1;
      required().connect();
    },
    disconnect: () => {
      generation += 1;
      pusher?.disconnect();
    },
    subscribe(channelName) {
      const client = required();
      for (const channel of client.allChannels()) {
        channel.unbind_all();
        client.unsubscribe(channel.name);
      }
      const channel: Channel = client.subscribe(channelName);
      channel.bind('pusher:subscription_succeeded', () => {
        for (const l of [...listeners]) l.onSubscription(channelName, { succeeded: true });
      });
      channel.bind('pusher:subscription_error', (raw: unknown) => {
        const status = (raw as { status?: unknown } | null)?.status;
        for (const l of [...listeners]) {
          l.onError(errorOf(raw));
          l.onSubscription(channelName, {
            succeeded: false,
            status: typeof status === 'number' ? status : refusedWith.get(channelName),
          });
        }
      });
    },
    bind(channelName, eventName, handler) {
      const channel = required().channel(channelName);
      if (!channel) return;
      channel.unbind(eventName);
      channel.bind(eventName, (data: unknown, metadata?: { user_id?: string }) => {
        handler({
          channelName,
          eventName,
          // pusher-js has parsed it already; it goes on as it came.
          data,
          userId: metadata?.user_id,
        });
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
