// A scripted stand-in for fetch: records every request and answers from a queue (or a default).
import type { FetchLike, FetchedResponse } from '../../src/api/ApiClient';

export type FakeAnswer = {
  readonly status?: number;
  /** A string or bytes are sent as they are; anything else as its JSON text; none gives {}. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
};

export type RecordedRequest = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The raw JSON text sent, or undefined for a request without body. */
  readonly bodyText: string | undefined;
};

function bytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (body === undefined) return new TextEncoder().encode('{}');
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: (FakeAnswer | Error)[] = [];

  constructor(private readonly fallback: FakeAnswer = { status: 200, body: {} }) {}

  /** Queues answers for the next requests, in order. */
  answer(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** The next request fails the way a dropped connection does. */
  failWith(error: Error): this {
    this.queue.push(error);
    return this;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request was sent');
    return request;
  }

  readonly fetch: FetchLike = async (url, init) => {
    this.requests.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      bodyText: typeof init.body === 'string' ? init.body : undefined,
    });
    const next = this.queue.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    const bytes = bytesOf(next.body);
    // A plain object rather than a Response: Response refuses statuses such as 199.
    const response: FetchedResponse = {
      status: next.status ?? 200,
      headers: new Headers(next.headers ?? { 'content-type': 'application/json' }),
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
    return response;
  };
}
