/*
 * Drives the real HTTP client over scripted transports and checks both ends: the URL, headers and
 * body text that go out, and the response or error that comes back. The plain verb methods return
 * a response whatever its status, so tests call checkResponse or decodeJson on it themselves,
 * while request and requestJson chain those steps. Time is faked in the last group only, where
 * transports that never finish let the 30 second limit decide the outcome.
 */
import { FakeFetch, type FakeAnswer } from '../../test/api/FakeFetch';
import type { ApiRequest, FetchLike } from './ApiClient';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { ConnectionFailure } from './failures';

const BASE = 'https://api.example.test';

/**
 * Answers are used up in order, one per request. The fake is returned beside the client so that a
 * test can look at what was sent.
 */
function clientWith(...answers: FakeAnswer[]) {
  const fake = new FakeFetch().answer(...answers);
  return { fake, client: new ApiClient(BASE, fake.fetch) };
}

/**
 * Yields the ApiException that checkResponse builds for the answer. Any other error is rethrown,
 * so a crash inside the check cannot pass for a refusal.
 */
async function failureOf(answer: FakeAnswer): Promise<ApiException> {
  const { client } = clientWith(answer);
  // get does not look at the status, so even a 500 resolves here and the refusal first appears in
  // checkResponse.
  const response = await client.get('/x', 't');
  try {
    client.checkResponse(response);
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when checkResponse returned normally. Without this throw the helper would resolve
  // to undefined, and the tests would fail later with a less telling message.
  throw new Error('checkResponse accepted the response');
}

describe('requestJson', () => {
  it('sends, checks and hands the decoded answer to the decoder', async () => {
    const { client, fake } = clientWith({ status: 200, body: { id: 'u1' } });
    const answer = await client.requestJson(
      { method: 'PUT', path: '/x', body: { a: 1 }, token: 't' },
      (json) => ({ decoded: json }),
    );
    expect(answer).toEqual({ decoded: { id: 'u1' } });
    expect(fake.last).toMatchObject({ method: 'PUT', url: `${BASE}/x`, bodyText: '{"a":1}' });
  });

  it('a refusal is an ApiException and never reaches the decoder', async () => {
    const { client } = clientWith({ status: 404, body: { detail: 'Gone' } });
    // The status check throws inside request, before decodeJson and the decoder get their turn, so
    // this mock must stay uncalled.
    const decode = jest.fn();
    await expect(
      client.requestJson({ method: 'GET', path: '/x', token: 't' }, decode),
    ).rejects.toEqual(new ApiException('Gone', 404));
    expect(decode).not.toHaveBeenCalled();
  });

  it.each<[string, FakeAnswer, (json: unknown) => unknown, ErrorConstructor]>([
    ['a success that is not JSON', { status: 200, body: 'OK' }, (json) => json, SyntaxError],
    [
      'an answer the decoder refuses',
      { status: 200, body: [] },
      () => {
        throw new TypeError('not an object');
      },
      TypeError,
    ],
  ])('%s fails with its own error, not an ApiException', async (_case, answer, decode, type) => {
    const { client } = clientWith(answer);
    // Both rows answer 200, so the status check passes and the failure comes from a later step.
    // For "OK" that is the UnreadableBody from decodeJson; toThrow with a class tests instanceof,
    // so UnreadableBody has to remain a SyntaxError. The decoder's own TypeError passes through
    // unwrapped.
    const call = client.requestJson({ method: 'POST', path: '/x', body: {} }, decode);
    await expect(call).rejects.toThrow(type);
  });
});

describe('checkResponse', () => {
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [302, true],
    [399, true],
    [400, false],
    [500, false],
  ])('status %i is a success: %s', async (status, success) => {
    // The check keeps statuses whose quotient by 200 truncates to 1: 199 / 200 gives 0, 200 and
    // 399 give 1, and 400 gives 2. Redirect statuses therefore count as success.
    const { client } = clientWith({ status, body: { detail: 'refused' } });
    const response = await client.get('/x', 't');
    if (success) expect(() => client.checkResponse(response)).not.toThrow();
    else expect(() => client.checkResponse(response)).toThrow(ApiException);
  });

  // prettier-ignore
  it.each<[string, FakeAnswer, string, number | undefined]>([
    ['detail', { status: 400, body: { detail: 'Invalid phone' } }, 'Invalid phone', 400],
    ['error alone', { status: 403, body: { error: 'Blocked' } }, 'Blocked', 403],
    ['detail over error', { status: 400, body: { error: 'e', detail: 'd' } }, 'd', 400],
    ['null detail falls back to error', { status: 400, body: { detail: null, error: 'e' } }, 'e', 400],
    ['empty detail text', { status: 400, body: { detail: '' } }, '', 400],
    ['HTML body', { status: 500, body: '<html><body>Bad gateway</body></html>' }, 'Unexpected Error', undefined],
    ['empty body', { status: 401, body: '' }, 'Unexpected Error', undefined],
    ['numeric detail', { status: 404, body: { detail: 404 } }, 'Unexpected Error', undefined],
    ['numeric detail beside a text error', { status: 404, body: { detail: 1, error: 'e' } }, 'Unexpected Error', undefined],
    ['array body', { status: 400, body: ['detail'] }, 'Unexpected Error', undefined],
    ['object without either key', { status: 422, body: { message: 'x' } }, 'Unexpected Error', undefined],
    ['bytes that are not UTF-8', { status: 400, body: new Uint8Array([0x7b, 0xff, 0x7d]) }, 'Unexpected Error', undefined],
  ])('%s', async (_case, answer, message, statusCode) => {
    const error = await failureOf(answer);
    // detail wins unless it is null or absent, and only then is error read. An empty detail is
    // still a string, so it stays as the message, while a numeric detail is neither skipped nor
    // shown and ends in the fixed text even with a usable error beside it.
    expect(error.message).toBe(message);
    // The status is kept only together with a message taken from the body. Undefined therefore
    // tells callers that the refusal could not be read, not that no status arrived.
    expect(error.statusCode).toBe(statusCode);
  });
});

describe('URL building', () => {
  it.each<[string, Record<string, string | number> | undefined, string]>([
    ['/video/hep/patient', { page: 1, size: 20 }, '/video/hep/patient?page=1&size=20'],
    [
      '/video/hep/patient',
      { page: 1, size: 20, date: '202503' },
      '/video/hep/patient?page=1&size=20&date=202503',
    ],
    ['/chat/message', {}, '/chat/message'],
    ['/chat/message', undefined, '/chat/message'],
    ['/chat/message', { session: 'a b' }, '/chat/message?session=a%20b'],
    ['/chat/message', { session: 'Zoë' }, '/chat/message?session=Zo%C3%AB'],
  ])('GET %s with %j', async (path, query, expected) => {
    // The content of the answer does not matter here, since get neither checks nor decodes it.
    const { fake, client } = clientWith({});
    await client.get(path, 't', query);
    // Encoding happens once over the whole URL: the space becomes %20 and "ë" becomes its two
    // UTF-8 bytes, %C3%AB. An empty query map gives the same URL as no map, without a dangling
    // "?".
    expect(fake.last.url).toBe(BASE + expected);
  });

  it('never adds a query to the body verbs', async () => {
    const { fake, client } = clientWith({}, {}, {});
    await client.post('/a', { x: 1 });
    await client.put('/b', { x: 1 }, 't');
    await client.patch('/c', { x: 1 }, 't');
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${BASE}/a`],
      ['PUT', `${BASE}/b`],
      ['PATCH', `${BASE}/c`],
    ]);
  });
});

describe('headers and bodies', () => {
  it('sends "Bearer " with nothing after it for an empty GET token', async () => {
    const { fake, client } = clientWith({});
    // The client leaves the header out only for an undefined token, so an empty string still
    // produces one, trailing space included.
    await client.get('/x', '');
    expect(fake.last.headers).toEqual({
      'content-type': 'application/json',
      Authorization: 'Bearer ',
    });
    expect(fake.last.bodyText).toBeUndefined();
  });

  it('sends no Authorization header for a POST without token', async () => {
    const { fake, client } = clientWith({});
    await client.post('/x', { phone: '+15550001001' });
    expect(fake.last.headers).toEqual({ 'content-type': 'application/json' });
  });

  it.each(['post', 'put', 'patch'] as const)(
    '%s sends the body as JSON with the token',
    async (verb) => {
      const { fake, client } = clientWith({});
      // The key b comes before a on purpose: the expected text shows that insertion order survives
      // and that "é" is written as itself, not as an escape.
      await client[verb]('/x', { b: 'é', a: [1, null] }, 'tok');
      expect(fake.last.headers.Authorization).toBe('Bearer tok');
      expect(fake.last.bodyText).toBe('{"b":"é","a":[1,null]}');
    },
  );
});

describe('decodeJson', () => {
  // Holds characters of two, three and four UTF-8 bytes. Decoding by the declared iso-8859-1 would
  // turn each byte into a character of its own and break the comparison.
  const utf8Body = new TextEncoder().encode('{"name":"Zoë – 😀"}');

  it.each([
    ['no content type', {}],
    ['JSON without charset', { 'content-type': 'application/json' }],
    ['a wrong declared charset', { 'content-type': 'application/json; charset=iso-8859-1' }],
  ])('decodes UTF-8 with %s', async (_case, headers) => {
    const { client } = clientWith({ status: 200, body: utf8Body, headers });
    const response = await client.get('/x', 't');
    expect(client.decodeJson(response)).toEqual({ name: 'Zoë – 😀' });
  });

  it('fails with a parse error, not an ApiException, for a success answer that is not JSON', async () => {
    const { client } = clientWith({ status: 200, body: '<html></html>' });
    const response = await client.get('/x', 't');
    expect(() => client.decodeJson(response)).toThrow(SyntaxError);
  });
});

describe('time-out and connection failures', () => {
  /** A transport that never answers; it hears the abort like the platform fetch does. */
  function hangingFetch() {
    const signals: AbortSignal[] = [];
    const fetch: FetchLike = (_url, init) => {
      if (init.signal) signals.push(init.signal);
      // Stays pending even after the abort, so only the client's race against its own timer can
      // end the call.
      return new Promise(() => {});
    };
    return { fetch, signals };
  }

  // Must run before a request starts, because the client sets its timer while sending; a timer set
  // on the real clock would not move with the advances below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, ApiRequest]>([
    ['GET', { method: 'GET', path: '/x', token: 't' }],
    ['POST', { method: 'POST', path: '/x', body: {} }],
  ])('a %s without an answer fails after 30 s as a lost connection', async (_verb, request) => {
    const { fetch, signals } = hangingFetch();
    const call = new ApiClient(BASE, fetch).request(request);
    let settled = false;
    // Records the moment of settling and also handles the rejection. The call fails while the
    // clock is being advanced, before any expectation is attached, and would otherwise count as an
    // unhandled rejection.
    call.catch(() => {}).finally(() => (settled = true));

    // One millisecond short of the limit: 29,999 + 1 makes exactly the default 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toBeInstanceOf(ConnectionFailure);
    await expect(call).rejects.toMatchObject({ timedOut: true });
    // Rejecting the caller is not enough; the transport must also be told to stop, which the timer
    // does just before it rejects.
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a body that stalls after the status line also times out', async () => {
    const fetch: FetchLike = async () => ({
      status: 200,
      headers: new Headers(),
      // The headers arrive at once but the bytes never do. Both steps race the same timer, so the
      // limit covers the whole answer and does not start again for the body.
      arrayBuffer: () => new Promise<ArrayBuffer>(() => {}),
    });
    const call = new ApiClient(BASE, fetch).get('/x', 't');
    // Attached before the clock moves, so that the rejection already has a handler when it
    // happens.
    const outcome = expect(call).rejects.toMatchObject({ timedOut: true });
    await jest.advanceTimersByTimeAsync(30_000);
    await outcome;
  });

  it('an answer in time clears the timer', async () => {
    const { client } = clientWith({ status: 200, body: { ok: true } });
    await expect(
      client.requestJson({ method: 'GET', path: '/x', token: 't' }, (json) => json),
    ).resolves.toEqual({ ok: true });
    // The client clears its timer whichever way the exchange ends; one left running would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a dropped connection is the same failure, not timed out, with the cause kept', async () => {
    // The platform fetch reports a network failure as a TypeError. The client wraps it, so callers
    // meet one failure type and use timedOut to tell the two cases apart.
    const dropped = new TypeError('Failed to fetch');
    const client = new ApiClient(BASE, new FakeFetch().failWith(dropped).fetch);
    const call = client.get('/x', 't');
    await expect(call).rejects.toBeInstanceOf(ConnectionFailure);
    await expect(call).rejects.toMatchObject({ timedOut: false, cause: dropped });
  });
});
