// A live stand-in on a free port, and a tiny client that speaks to it like the app does.
import net from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { WebSocket } from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';
import { onTestPort } from './testPorts';

export const DEMO_PASSWORD = 'Demo#2026';

export interface Answer {
  status: number;
  /** Parsed JSON, or the raw text when the answer is not JSON. */
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** Raw request text instead of JSON. */
  raw?: string;
  token?: string;
  /** A whole Authorization header, when a test needs a malformed one. */
  authorization?: string;
  query?: Record<string, string>;
}

export class TestBackend {
  constructor(private readonly server: RunningServer) {}

  get url(): string {
    return this.server.url;
  }

  /**
   * A refusal status does not throw here: it comes back in the Answer for the test to assert on,
   * whereas session, profile and reset turn anything but 200 into an error.
   */
  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    // Assigned after the token line, so an explicit header wins when a test passes both.
    if (options.authorization !== undefined) headers.authorization = options.authorization;
    const query = options.query === undefined ? '' : `?${new URLSearchParams(options.query)}`;
    // Raw text wins over `body`, and because of `??` even an empty string is sent as given. A
    // `body` of null goes out as the text "null"; only undefined sends no body.
    const response = await fetch(`${this.server.url}${path}${query}`, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    // Matched with includes so that a suffix such as "; charset=utf-8" still counts as JSON. A
    // missing header leaves the body as text.
    const isJson = response.headers.get('content-type')?.includes('application/json') === true;
    return {
      status: response.status,
      body: isJson ? JSON.parse(text) : text,
      headers: response.headers,
    };
  }

  async signIn(phone = '+15550001001', password = DEMO_PASSWORD): Promise<string> {
    return (await this.session(phone, password)).token;
  }

  /** The sign-in answer: the user id (of the realtime channel) and the token. */
  async session(phone = '+15550001001', password = DEMO_PASSWORD) {
    const answer = await this.call('POST', '/clinic/patient/sign-in', {
      body: { phone, password },
    });
    // Failing here shows the server's answer, instead of letting an undefined token cause a
    // puzzling failure later in the test.
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return answer.body as { id: string; token: string };
  }

  async profile(token: string): Promise<Profile> {
    const answer = await this.call('GET', '/user/patient/profile', { token });
    if (answer.status !== 200) throw new Error(`profile failed: ${JSON.stringify(answer.body)}`);
    return answer.body as Profile;
  }

  async reset(): Promise<void> {
    const answer = await this.call('POST', '/__control/reset');
    if (answer.status !== 200) throw new Error('reset failed');
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export interface Profile {
  user: {
    phone: string | null;
    email: string | null;
    is_phone_verified: boolean;
    fcm_token: string | null;
  };
  dashboard?: { id: string; pain_level: number | null; steps: number; new_monitoring_time: string };
  clinic?: { logo: string | null };
}

/** One server per test file, reseeded before every test unless `resetEach` is false. */
export function useBackend(
  options: ServerOptions = {},
  { resetEach = true }: { resetEach?: boolean } = {},
): () => TestBackend {
  // Stays undefined until the before hook has run, which is why callers receive a getter and not
  // the instance.
  let backend: TestBackend | undefined;
  before(async () => {
    // The caller's options are spread last, so they can replace the port, the in-memory database
    // or the control setting.
    backend = new TestBackend(
      await onTestPort((port) =>
        startServer({ port, dbPath: ':memory:', control: true, ...options }),
      ),
    );
  });
  beforeEach(async () => {
    // The reset goes through a /__control route and throws unless it answers 200, so it is skipped
    // when a test turns control off.
    if (resetEach && options.control !== false) await backend?.reset();
  });
  after(async () => {
    // When startup failed there is no backend, and the optional call keeps this hook from adding a
    // second error.
    await backend?.close();
  });
  return () => {
    if (backend === undefined) throw new Error('the backend is not started yet');
    return backend;
  };
}

export function detailOf(answer: Answer): string {
  const body = answer.body as { detail?: unknown };
  // The optional access also covers a null body, which then reaches the descriptive error below.
  if (typeof body?.detail !== 'string') {
    throw new Error(`no "detail" text in ${JSON.stringify(answer.body)}`);
  }
  return body.detail;
}

/**
 * Sends raw bytes and reads the answer until the server closes, for requests fetch would not
 * send; a well-formed request needs "Connection: close".
 */
export function rawRequest(
  url: string,
  request: string,
): Promise<{ status: number; head: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    // This is an idle limit of three seconds. Destroying without an error emits only "close", so
    // the promise still resolves with whatever arrived.
    socket.setTimeout(3000, () => socket.destroy());
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split across two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Status 0 means that no HTTP/1.1 status line came back, for example when the server hung up
      // silently.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const split = text.indexOf('\r\n\r\n');
      // The 4 skips the blank-line separator. The body is left as it was on the wire, so chunked
      // encoding would still show its size lines.
      resolve({ status, head: text.slice(0, split), body: text.slice(split + 4) });
    });
  });
}

export interface Frame {
  event: string;
  channel?: string;
  data: string;
}

/** A realtime client that queues every frame, so a test can wait for the next one. */
export class RealtimeClient {
  private readonly frames: Frame[] = [];
  private readonly waiters: ((frame: Frame) => void)[] = [];
  /**
   * Resolves with the close code. It is created in the constructor, so a close that happens before
   * a test awaits it is not missed.
   */
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    // Attached in the same turn that creates the socket, before any frame can arrive, so the first
    // one is not lost.
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      const waiter = this.waiters.shift();
      if (waiter === undefined) this.frames.push(frame);
      else waiter(frame);
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(backendUrl: string, key = 'tovarolocaldevkey000'): RealtimeClient {
    const url = `${backendUrl.replace(/^http/, 'ws')}/app/${key}?protocol=7&client=js&version=8.6.0`;
    return new RealtimeClient(new WebSocket(url));
  }

  next(timeoutMs = 2000): Promise<Frame> {
    // Frames that arrived earlier are handed out first, in arrival order, without starting a
    // timer.
    const queued = this.frames.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no frame arrived')), timeoutMs);
      this.waiters.push((frame) => {
        clearTimeout(timer);
        resolve(frame);
      });
    });
  }

  /** Waits for the handshake and answers the socket id. */
  async connected(): Promise<string> {
    // Takes the next frame from the shared queue, so call this before any other next on a new
    // client.
    const frame = await this.next();
    if (frame.event !== 'pusher:connection_established') throw new Error(frame.event);
    // The data field is itself a JSON string inside the JSON frame, hence the second parse.
    return (JSON.parse(frame.data) as { socket_id: string }).socket_id;
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  close(): void {
    // Drops the connection without a closing handshake, so a test does not wait for the server to
    // agree.
    this.ws.terminate();
  }
}

/** What /chat/auth answers, asked the way the Pusher client asks. */
export async function channelAuth(
  backend: TestBackend,
  token: string,
  socketId: string,
  channel: string,
): Promise<Answer> {
  // Does not go through call, which would label the form body as JSON.
  const response = await fetch(`${backend.url}/chat/auth`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${token}`,
    },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  return { status: response.status, body: await response.json(), headers: response.headers };
}
