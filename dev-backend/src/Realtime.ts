// A small server of the Pusher channels protocol (version 7) on the backend's own port: enough
// for private channels authorised by /chat/auth, pings, and events the backend publishes.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** Seconds of silence after which the client pings; the protocol requires the server to name it. */
const ACTIVITY_TIMEOUT_S = 120;
/** The protocol's own limit for a message is 10 KB; a little room for the envelope. */
const MAX_MESSAGE_BYTES = 16 * 1024;

export const PRIVATE_PREFIX = 'private-';

/** The signature /chat/auth hands out and pusher:subscribe must bring back. */
export function channelAuth(key: string, secret: string, socketId: string, channel: string) {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${signature}`;
}

export interface Subscription {
  socket_id: string;
  channels: string[];
}

interface Connection {
  id: string;
  ws: WebSocket;
  channels: Set<string>;
}

export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly key: string,
    private readonly secret: string,
  ) {}

  /** Takes over the upgrade requests of `server` on /app/<key>; any other upgrade is refused. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const match = /^\/app\/([^/?]+)(?:\?|$)/.exec(request.url ?? '');
      if (match === null) {
        refuseUpgrade(socket, 404, 'Not found.');
        return;
      }
      // ws would refuse these itself, but in plain text.
      const key = request.headers['sec-websocket-key'] ?? '';
      const version = request.headers['sec-websocket-version'];
      if (
        request.method !== 'GET' ||
        !/^[+/0-9A-Za-z]{22}==$/.test(key) ||
        (version !== '8' && version !== '13')
      ) {
        refuseUpgrade(socket, 400, 'Not a WebSocket handshake.');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        if (decodeURIComponent(match[1]) === this.key) this.accept(ws);
        else {
          // 4001 tells the client not to retry: its key belongs to no app here.
          send(ws, 'pusher:error', { code: 4001, message: 'Application does not exist' });
          ws.close(4001, 'Application does not exist');
        }
      });
    });
  }

  /** Sends the event to every socket subscribed to the channel; answers how many got it. */
  publish(channel: string, event: string, data: string): number {
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      send(connection.ws, event, data, channel);
      delivered += 1;
    }
    return delivered;
  }

  subscriptions(): Subscription[] {
    return [...this.connections].map((c) => ({ socket_id: c.id, channels: [...c.channels] }));
  }

  /** Cuts every connection without a closing handshake, as a lost network would. */
  dropAll(): number {
    const count = this.connections.size;
    for (const connection of this.connections) connection.ws.terminate();
    this.connections.clear();
    return count;
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = {
      id: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      ws,
      channels: new Set(),
    };
    this.connections.add(connection);
    ws.on('close', () => this.connections.delete(connection));
    ws.on('error', () => ws.terminate());
    ws.on('message', (raw, isBinary) => this.receive(connection, raw, isBinary));
    send(ws, 'pusher:connection_established', {
      socket_id: connection.id,
      activity_timeout: ACTIVITY_TIMEOUT_S,
    });
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    const message = isBinary ? undefined : parse(raw.toString());
    if (message === undefined) {
      send(connection.ws, 'pusher:error', { code: null, message: 'Malformed message' });
      return;
    }
    const data = typeof message.data === 'string' ? parse(message.data) : message.data;
    switch (message.event) {
      case 'pusher:ping':
        send(connection.ws, 'pusher:pong', {});
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, data);
        return;
      case 'pusher:unsubscribe':
        if (isObject(data) && typeof data.channel === 'string') {
          connection.channels.delete(data.channel);
        }
        return;
      default:
        if (typeof message.event === 'string' && message.event.startsWith('client-')) {
          send(connection.ws, 'pusher:error', {
            code: null,
            message: 'Client events are not enabled',
          });
        }
    }
  }

  private subscribe(connection: Connection, data: unknown): void {
    const channel = isObject(data) && typeof data.channel === 'string' ? data.channel : '';
    const auth = isObject(data) && typeof data.auth === 'string' ? data.auth : '';
    const refuse = (status: number, error: string) =>
      send(
        connection.ws,
        'pusher:subscription_error',
        { type: 'AuthError', error, status },
        channel,
      );
    if (!channel.startsWith(PRIVATE_PREFIX)) {
      refuse(403, 'Only private channels are served here');
      return;
    }
    const expected = Buffer.from(channelAuth(this.key, this.secret, connection.id, channel));
    const given = Buffer.from(auth);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      refuse(401, 'Invalid signature');
      return;
    }
    connection.channels.add(channel);
    send(connection.ws, 'pusher_internal:subscription_succeeded', {}, channel);
  }
}

/** The protocol's frame: "data" is always a JSON text. */
function send(ws: WebSocket, event: string, data: unknown, channel?: string): void {
  if (ws.readyState !== ws.OPEN) return;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  ws.send(
    JSON.stringify(channel === undefined ? { event, data: text } : { event, channel, data: text }),
  );
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuseUpgrade(socket: Duplex, status: number, detail: string): void {
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
