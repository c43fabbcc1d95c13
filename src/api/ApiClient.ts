import { describeError } from '../core/describeError';
import { ApiException } from './ApiException';
import { ConnectionFailure, UnreadableBody } from './failures';

export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

/** A request body: a map that becomes the JSON text (keys keep their insertion order). */
export type JsonBody = Readonly<Record<string, JsonValue>>;

/** Query entries in insertion order; values are written as their text form. */
export type QueryMap = Readonly<Record<string, string | number>>;

/** What an operation sees of an answer; the body is read once, as bytes. */
export type ApiResponse = {
  readonly status: number;
  readonly body: Uint8Array;
  readonly headers: Headers;
};

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** One request: GET carries a query, the other verbs a body; a token only when given. */
export type ApiRequest =
  | {
      readonly method: 'GET';
      readonly path: string;
      readonly token: string;
      readonly query?: QueryMap;
    }
  | {
      readonly method: Exclude<Method, 'GET'>;
      readonly path: string;
      readonly body: JsonBody;
      readonly token?: string;
    };

/** The part of a fetch answer the client reads. */
export type FetchedResponse = Pick<Response, 'status' | 'headers' | 'arrayBuffer'>;

/** The transport: the platform fetch in the app, a fake in tests. */
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchedResponse>;

// Calls the global fetch at call time; handing the bare function around loses its `this` in
// browsers ("Illegal invocation").
const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

const UNEXPECTED = 'Unexpected Error';

/** A request without a whole answer by then fails as a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

function decodeUtf8(bytes: Uint8Array): string {
  // The declared charset is ignored on purpose: the backend always writes UTF-8.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The only component that speaks HTTP to the clinic backend. */
export class ApiClient {
  readonly clinicPatientArea = '/clinic/patient';
  readonly userPatientArea = '/user/patient';
  readonly exerciseArea = '/video/hep';
  readonly chatArea = '/chat';
  readonly generalApiArea = '/api/v1';

  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: FetchLike = platformFetch,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  /** GET always carries the Authorization header, even for an empty token. */
  get(path: string, token: string, query?: QueryMap): Promise<ApiResponse> {
    return this.send('GET', this.url(path, query), token);
  }

  /** Without a token no Authorization header is sent (the calls made before signing in). */
  post(path: string, body: JsonBody, token?: string): Promise<ApiResponse> {
    return this.send('POST', this.url(path), token, body);
  }

  put(path: string, body: JsonBody, token: string): Promise<ApiResponse> {
    return this.send('PUT', this.url(path), token, body);
  }

  patch(path: string, body: JsonBody, token: string): Promise<ApiResponse> {
    return this.send('PATCH', this.url(path), token, body);
  }

  /** Sends and checks: a refusal leaves here as an ApiException. */
  async request(request: ApiRequest): Promise<ApiResponse> {
    const response =
      request.method === 'GET'
        ? await this.get(request.path, request.token, request.query)
        : await this.send(request.method, this.url(request.path), request.token, request.body);
    this.checkResponse(response);
    return response;
  }

  /** Sends, checks and decodes: the JSON answer goes through `decode`, which may refuse it. */
  async requestJson<T>(request: ApiRequest, decode: (json: unknown) => T): Promise<T> {
    return decode(this.decodeJson(await this.request(request)));
  }

  /** Statuses 200 to 399 pass; anything else becomes an ApiException. */
  checkResponse(response: ApiResponse): void {
    if (Math.trunc(response.status / 200) === 1) return;
    throw ApiClient.errorOf(response);
  }

  /** UTF-8 JSON whatever the declared charset; a body that is not JSON fails with its own error. */
  decodeJson(response: ApiResponse): unknown {
    const text = decodeUtf8(response.body);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new UnreadableBody(`The answer is not JSON (${describeError(error)})`, {
        cause: error,
      });
    }
  }

  private static errorOf(response: ApiResponse): ApiException {
    return ApiClient.readError(response).answered(response.status);
  }

  private static readError(response: ApiResponse): ApiException {
    try {
      const text = decodeUtf8(response.body);
      const parsed: unknown = text === '' ? {} : JSON.parse(text);
      if (!isJsonObject(parsed)) return new ApiException(UNEXPECTED);
      const message = parsed.detail ?? parsed.error;
      if (typeof message !== 'string') return new ApiException(UNEXPECTED);
      return new ApiException(message, response.status);
    } catch {
      return new ApiException(UNEXPECTED);
    }
  }

  private url(path: string, query?: QueryMap): string {
    let text = this.baseUrl + path;
    const entries = query === undefined ? [] : Object.entries(query);
    if (entries.length > 0) {
      text += '?' + entries.map(([key, value]) => `${key}=${String(value)}`).join('&');
    }
    // The whole URL is encoded at once, like a full URI: reserved characters stay as they are.
    return encodeURI(text);
  }

  private async send(
    method: string,
    url: string,
    token: string | undefined,
    body?: JsonBody,
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    // The time-out covers the body too: a stalled answer is as good as none. The race also
    // holds for a transport that ignores the abort signal.
    const controller = new AbortController();
    init.signal = controller.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ConnectionFailure(`No answer within ${this.timeoutMs / 1000} s`, true));
      }, this.timeoutMs);
    });
    let response: FetchedResponse;
    let bytes: Uint8Array;
    try {
      response = await Promise.race([this.fetchImpl(url, init), timedOut]);
      bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), timedOut]));
    } catch (error) {
      if (error instanceof ConnectionFailure) throw error;
      throw new ConnectionFailure('The connection failed', false, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    return { status: response.status, body: bytes, headers: response.headers };
  }
}
