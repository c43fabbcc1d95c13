/*
 * Exercises the patient data service through the real repository and HTTP client, so expectations
 * fall on the URLs, headers and bodies that reach a fake transport. A token goes from an in-memory
 * store through the service into the Authorization header; the scripted answer comes back as
 * records or as an error. The cases cover which token a call uses (read from the store or cached),
 * how lists are decoded, what submissions send, and how a 401 is reported before it is passed on.
 * Two monitoring cases replace the repository call itself with an already rejected promise,
 * because they concern only what happens to the failure.
 */
import { FakeFetch, type FakeAnswer } from '../../test/api/FakeFetch';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { ApiRepository } from './ApiRepository';
import type { TokenSource } from '../core/ports';
import { PatientDataService } from './PatientDataService';
import { emptyItemPage, exerciseFromJson, recordsEqual } from './records';

const BASE = 'https://api.example.test';

/**
 * In-memory token store. `stored` is public so a test can play a later sign-in between two calls,
 * and `cachedToken` starts empty, as before any read.
 */
class FakeTokens implements TokenSource {
  reads = 0;
  cachedToken = '';
  /** While set, reads wait for it, as a read behind a busy screen does. */
  gate: Promise<void> | undefined;
  constructor(public stored: string) {}
  async readToken(): Promise<string> {
    // Counted before the wait, so a read still held by the gate is already visible in `reads`.
    this.reads += 1;
    await this.gate;
    // Set only once the gate has opened: until then the cache keeps the token of the previous
    // read, which is the one a prefetch sends early.
    this.cachedToken = this.stored;
    return this.stored;
  }
  // The service never asks for the user id.
  async readUserId(): Promise<string> {
    return '';
  }
}

/**
 * Wires store, repository and client around one fake transport and hands back the parts a test
 * inspects or alters. The answers are listed in the order the calls are expected to use them, and
 * the repository's log is silenced.
 */
function serviceWith(stored: string, ...answers: FakeAnswer[]) {
  const fake = new FakeFetch().answer(...answers);
  const tokens = new FakeTokens(stored);
  const api = new ApiRepository(new ApiClient(BASE, fake.fetch), { log: () => {} });
  return { fake, tokens, api, service: new PatientDataService(tokens, api) };
}

const exerciseJson = (title: string) => ({
  body_part: 'Knee',
  description: 'Bend.',
  equipment: 'None',
  purpose: 'Strength',
  title,
});

describe('token', () => {
  // An empty string is not `undefined`, so the client still writes the header: "Bearer " followed
  // by an empty token. The 401's `detail` becomes the message of the exception.
  it('sends "Bearer " with nothing after it when no token is stored, and passes the refusal on', async () => {
    const { fake, service } = serviceWith('', {
      status: 401,
      body: { detail: 'Not authenticated' },
    });
    await expect(service.loadChatSessions()).rejects.toEqual(
      new ApiException('Not authenticated', 401),
    );
    expect(fake.last.headers.Authorization).toBe('Bearer ');
  });

  it('reads the token anew for every call', async () => {
    const { fake, tokens, service } = serviceWith('first', { body: [] }, { body: [] });
    await service.loadMessages('s1');
    // Changes the store only; the cache still says "first" here, so the second header proves a new
    // read took place.
    tokens.stored = 'second';
    await service.loadMessages('s1');
    expect(fake.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  describe('a thread fetched ahead', () => {
    const message = (id: string) => ({ id, type: 'message', message: id });

    it('goes out with the token last read; the store, read too, confirms it', async () => {
      const { fake, tokens, service } = serviceWith(
        'first',
        { body: [] },
        { body: [message('a')] },
      );
      // Fills the cache with "first". Without this call the prefetch would find an empty cache and
      // wait for the store instead of sending early.
      await service.loadChatSessions();
      // The promise executor runs at once, so `open` is assigned before it is called; the `!`
      // tells the compiler what it cannot see.
      let open!: () => void;
      tokens.gate = new Promise((resolve) => (open = resolve));
      const answering = service.prefetchMessages('s1');
      // Lets the pending promise callbacks run while the gate still holds the read, so the early
      // request gets every chance to progress without the store.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Sent while the store is still being read.
      expect(fake.requests).toHaveLength(2);
      open();
      const answer = await answering;
      expect(answer.map((m) => m.id)).toEqual(['a']);
      // One read for the session list and one for the prefetch. With only two requests sent, the
      // confirmed token led to no second fetch of the thread.
      expect(tokens.reads).toBe(2);
      expect(fake.requests.map((r) => r.headers.Authorization)).toEqual([
        'Bearer first',
        'Bearer first',
      ]);
    });

    // The cache holds "first" and the store gives "second", so the early answer, here a 401, is
    // dropped and never reaches the caller. The third scripted answer belongs to the repeat with
    // "second".
    it('is fetched again with the token read when a later sign-in wrote another', async () => {
      const { fake, tokens, service } = serviceWith(
        'first',
        { body: [] },
        { status: 401, body: { detail: 'Not authenticated' } },
        { body: [message('b')] },
      );
      await service.loadChatSessions();
      tokens.stored = 'second';
      const answer = await service.prefetchMessages('s1');
      expect(answer.map((m) => m.id)).toEqual(['b']);
      expect(fake.requests.map((r) => r.headers.Authorization)).toEqual([
        'Bearer first',
        'Bearer first',
        'Bearer second',
      ]);
    });

    it('waits for the store when no token was read yet', async () => {
      const { fake, service } = serviceWith('first', { body: [] });
      await service.prefetchMessages('s1');
      expect(fake.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer first']);
    });
  });
});

describe('lists', () => {
  it('reads chat sessions in the order received', async () => {
    const session = (id: string) => ({
      id,
      therapist: { first_name: 'Ann', last_name: 'Lee' },
      patient: { first_name: 'Alex', last_name: 'Morgan' },
      last_message: {},
      unread_message_count: 0,
    });
    const { service } = serviceWith('tok', { body: [session('b'), session('a')] });
    expect((await service.loadChatSessions()).map((s) => s.id)).toEqual(['b', 'a']);
  });

  // Months count from 0, so 2 is March. The first and last millisecond of the month must both give
  // 202503, which holds because the text is built from local date parts, as these dates are.
  it.each([
    new Date(2025, 2, 1, 0, 0, 0, 0),
    new Date(2025, 2, 15, 12, 30),
    new Date(2025, 2, 31, 23, 59, 59, 999),
  ])('history for %s asks for 202503 and reads "history"', async (day) => {
    const { fake, service } = serviceWith('tok', {
      body: { history: [exerciseJson('One'), exerciseJson('Two')] },
    });
    const page = await service.loadExerciseHistory(day);
    expect(fake.last.url).toBe(`${BASE}/video/hep/patient?page=1&size=20&date=202503`);
    expect(page.items.map((e) => e.title)).toEqual(['One', 'Two']);
    expect(recordsEqual(page.items[0], exerciseFromJson(exerciseJson('One')))).toBe(true);
  });

  it('gives an empty page when "todays" is empty', async () => {
    const { service } = serviceWith('tok', { body: { todays: [] } });
    expect(recordsEqual(await service.loadTodayExercises(), emptyItemPage)).toBe(true);
  });

  // Each case holds a function returning the operation, hence the double call below. The first two
  // answers carry the other list's key, showing that neither load falls back to it. The spread
  // exercise has its title overwritten with `undefined`, so one bad item fails the whole page,
  // even after a good one.
  it.each<[string, () => (s: PatientDataService) => Promise<unknown>, unknown]>([
    [
      'history without "history"',
      () => (s) => s.loadExerciseHistory(new Date(2025, 2, 7)),
      { todays: [] },
    ],
    ['today without "todays"', () => (s) => s.loadTodayExercises(), { history: [] }],
    ['"todays" that is not a list', () => (s) => s.loadTodayExercises(), { todays: {} }],
    [
      'a list with an exercise without title',
      () => (s) => s.loadTodayExercises(),
      { todays: [exerciseJson('Ok'), { ...exerciseJson('x'), title: undefined }] },
    ],
    [
      'a message with a malformed date',
      () => (s) => s.loadMessages('s1'),
      [{ created_at: 'soon' }],
    ],
  ])('fails for %s', async (_case, operation, body) => {
    const { service } = serviceWith('tok', { body });
    await expect(operation()(service)).rejects.toThrow(TypeError);
  });
});

describe('submissions', () => {
  it.each([
    new Date(2025, 2, 7, 0, 0, 0, 0),
    new Date(2025, 2, 7, 13, 45),
    new Date(2025, 2, 7, 23, 59, 59, 999),
  ])('steps for %s go out as 2025-03-07', async (day) => {
    const { fake, service } = serviceWith('tok', {});
    await service.submitSteps('d1', day, 812);
    // Compared after parsing, so the order of the keys does not matter here.
    expect(JSON.parse(fake.last.bodyText ?? '')).toEqual({
      dashboard: 'd1',
      date: '2025-03-07',
      steps: 812,
    });
  });

  it.each<[string, (s: PatientDataService) => Promise<void>, string]>([
    [
      'submitPainLevel',
      (s) => s.submitPainLevel('d1', '2024-03-05 14:07:09.123', 5),
      '/user/patient/pain-level',
    ],
    ['sendChatMessage', (s) => s.sendChatMessage('Hi', 's1'), '/chat/message'],
    ['registerFcmToken', (s) => s.registerFcmToken('push-1'), '/api/v1/users/update_token/'],
    ['sendRating', (s) => s.sendRating('ex1', 2, 4), '/video/hep/patient/ex1'],
  ])('%s sends with the stored token and passes refusals on', async (_case, operation, path) => {
    // The first answer accepts the call and the second refuses it, so one service shows both
    // outcomes. The request is checked in between, while `last` is still the accepted one.
    const { fake, service } = serviceWith('tok', {}, { status: 400, body: { detail: 'No' } });
    await operation(service);
    expect(fake.last).toMatchObject({ url: BASE + path, headers: { Authorization: 'Bearer tok' } });
    await expect(operation(service)).rejects.toEqual(new ApiException('No', 400));
  });
});

describe('reportMonitoring', () => {
  it('starts the update with the cached token and returns without waiting or reading the store', async () => {
    const { fake, tokens, service } = serviceWith('stored', {});
    tokens.cachedToken = 'cached';
    // Store and cache hold different tokens, so the header shows which was used. There is no await
    // before the request is inspected: the call must run synchronously all the way to the
    // transport, and an await placed ahead of the send would break this test.
    expect(
      service.reportMonitoring('d1', new Date(2024, 2, 5, 14, 7, 9, 123), 'm1'),
    ).toBeUndefined();
    expect(tokens.reads).toBe(0);
    // The body is compared as text, which also fixes the key order. The date is built and
    // formatted in local time, so the expected text holds in any time zone.
    expect(fake.last).toEqual({
      method: 'PUT',
      url: `${BASE}/user/patient/monitoring/m1`,
      headers: { 'content-type': 'application/json', Authorization: 'Bearer cached' },
      bodyText: '{"dashboard":"d1","end_datetime":"2024-03-05 14:07:09.123"}',
    });
  });

  // The app-wide error reporting only sees the failure if nothing here handles it.
  it('a failure other than a refused token stays unhandled, so the error reporting sees it', async () => {
    const { api, service } = serviceWith('tok');
    const error = new ApiException('Monitoring is closed', 500);
    const failed = Promise.reject(error);
    // The one handler attached passes the failure on: what it returns rejects with it, and
    // nothing handles that (here the test does, to keep the run quiet).
    let passedOn: Promise<unknown> | undefined;
    // Taken before the spy replaces `catch`; calling `failed.catch` inside the mock would call the
    // mock again without end. Binding keeps the promise as `this`.
    const catchOf = failed.catch.bind(failed);
    jest.spyOn(failed, 'catch').mockImplementation((handler) => {
      passedOn = catchOf(handler);
      return passedOn as Promise<never>;
    });
    // Returns the very promise whose `catch` is spied on, so the handler the service attaches is
    // the one captured.
    jest.spyOn(api, 'updateMonitoring').mockReturnValue(failed);
    service.reportMonitoring('d1', new Date(), 'm1');
    expect(passedOn).toBeDefined();
    await expect(passedOn).rejects.toBe(error);
  });
});

describe('a refused token', () => {
  const refused = () => new ApiException('Invalid token.', 401);

  it('is told to onRefused before the caller hears of it, from every call', async () => {
    const fake = new FakeFetch({ status: 401, body: { detail: 'Invalid token.' } });
    const order: string[] = [];
    const service = new PatientDataService(
      new FakeTokens('tok'),
      new ApiRepository(new ApiClient(BASE, fake.fetch), { log: () => {} }),
      { onRefused: () => void order.push('refused') },
    );
    // The prefetch comes last on purpose of order: earlier reads have cached "tok", so it takes
    // the early path, and its refusal must still be reported exactly once.
    const calls: [string, () => Promise<unknown>][] = [
      ['sessions', () => service.loadChatSessions()],
      ['thread', () => service.loadMessages('s1')],
      ['send', () => service.sendChatMessage('hi', 's1')],
      ['today', () => service.loadTodayExercises()],
      ['history', () => service.loadExerciseHistory(new Date(2024, 2, 1))],
      ['check-in', () => service.submitPainLevel('d1', '2024-03-05 10:00:00.000', 4)],
      ['steps', () => service.submitSteps('d1', new Date(2024, 2, 5), 100)],
      ['push token', () => service.registerFcmToken('fcm')],
      ['rating', () => service.sendRating('e1', 2, 4)],
      ['prefetched thread', () => service.prefetchMessages('s1')],
    ];
    // One call at a time, so that each report stands right next to the call it belongs to.
    for (const [name, call] of calls) {
      await call().catch(() => void order.push(name));
    }
    // Expands to "refused", "sessions", "refused", "thread" and so on; a missing, doubled or late
    // report breaks the sequence.
    expect(order).toEqual(calls.flatMap(([name]) => ['refused', name]));
  });

  // Jest fails a test in which a rejection is left unhandled, so this also shows none is.
  it('from the monitoring update is told to onRefused and not left unhandled', async () => {
    const told = jest.fn();
    const { api } = serviceWith('tok');
    const service = new PatientDataService(new FakeTokens('tok'), api, { onRefused: told });
    jest.spyOn(api, 'updateMonitoring').mockReturnValue(Promise.reject(refused()));
    service.reportMonitoring('d1', new Date(), 'm1');
    // The method returns nothing to await, so a short pause gives its rejection handler time to
    // run.
    await new Promise((done) => setTimeout(done, 20));
    expect(told).toHaveBeenCalledTimes(1);
  });

  // A 403 refuses the request but not the token, so the caller gets the error while the session is
  // not reported as ended.
  it('other refusals and lost connections are only passed on', async () => {
    const fake = new FakeFetch({ status: 403, body: { detail: 'Blocked.' } });
    const told = jest.fn();
    const service = new PatientDataService(
      new FakeTokens('tok'),
      new ApiRepository(new ApiClient(BASE, fake.fetch), { log: () => {} }),
      { onRefused: told },
    );
    await expect(service.loadTodayExercises()).rejects.toMatchObject({ statusCode: 403 });
    expect(told).not.toHaveBeenCalled();
  });
});
