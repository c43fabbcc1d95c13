import type { FetchedResponse, FetchLike } from '../../src/api/ApiClient';

export interface FakeRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

export type FakeAnswer = { status: number; body?: unknown } | Error;
type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A programmable backend behind a fake fetch: routes answer by "METHOD /path", every request
 * is recorded, and `hold` keeps a route's answers back until released (to see loading states).
 */
export class FakeBackend {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, Handler[]>();
  private readonly fallbacks = new Map<string, Handler>();

  /** Answers every call of the route (after any queued `once` answers). */
  on(route: string, answer: FakeAnswer | Handler): this {
    this.fallbacks.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers the next call of the route only. */
  once(route: string, answer: FakeAnswer | Handler): this {
    const queue = this.routes.get(route) ?? [];
    queue.push(typeof answer === 'function' ? answer : () => answer);
    this.routes.set(route, queue);
    return this;
  }

  /** Holds the next call of the route until the returned function is called with its answer. */
  hold(route: string): (answer: FakeAnswer) => void {
    let release!: (answer: FakeAnswer) => void;
    const pending = new Promise<FakeAnswer>((resolve) => (release = resolve));
    this.once(route, () => pending);
    return (answer) => release(answer);
  }

  calls(route: string): FakeRequest[] {
    const [method, path] = route.split(' ');
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  readonly fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const headers = new Headers(init.headers);
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams.entries()),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.get('authorization'),
    };
    this.requests.push(request);
    const route = `${request.method} ${request.path}`;
    const handler = this.routes.get(route)?.shift() ?? this.fallbacks.get(route);
    const answer = handler
      ? await handler(request)
      : { status: 404, body: { detail: `no fake for ${route}` } };
    if (answer instanceof Error) throw answer;
    return jsonResponse(answer.status, answer.body);
  };
}

function jsonResponse(status: number, body: unknown): FetchedResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const bytes = new TextEncoder().encode(text);
  return {
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

/** A fetch failure as the platform reports one when the server cannot be reached. */
export const networkDown = () => new TypeError('Network request failed');
