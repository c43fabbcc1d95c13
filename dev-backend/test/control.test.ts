/*
 * Exercises the backend over real HTTP: first the `/__control` endpoints, then what the server
 * sends to browsers, such as CORS and security headers, media, the web app and its compressed
 * copies. Most tests share the backend behind `useBackend`; they change its state with a control
 * call and then read the effect through an ordinary route. Tests that need other start options
 * start their own server with `onTestPort` and close it when they are done. Requests that a normal
 * client could not send go out as raw text, and the parsing of Accept-Encoding is also checked by
 * calling its function directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { apiRoutes, controlRoutes, openApiPath, rawRoutes, RecordedRequest } from '../src/contract';
import { acceptedEncodings } from '../src/serveFile';
import { startServer } from '../src/server';
import { onTestPort } from './testPorts';
import {
  type Answer,
  DEMO_PASSWORD,
  detailOf,
  rawRequest,
  TestBackend,
  useBackend,
} from './helpers';

/**
 * This is a function to be called inside a test or helper, not a backend object, so nothing here
 * touches the server while the suites are still being declared.
 */
const backend = useBackend();
/**
 * Returns the answer without checking it, because the rule validation test needs to see the 400.
 * Elsewhere a refused rule shows up as a later assertion that does not find the forced answer.
 */
const fail = (rule: Record<string, unknown>) =>
  backend().call('POST', '/__control/fail', { body: rule });
/**
 * Gives back the whole answer, so a test can look at status, body and headers.
 * `backend().signIn()` is the one to use when just the token is wanted.
 */
const signIn = () =>
  backend().call('POST', '/clinic/patient/sign-in', {
    body: { phone: '+15550001001', password: DEMO_PASSWORD },
  });

describe('forced failures', () => {
  test('a JSON answer is played for the next `times` calls, then the route works again', async () => {
    await fail({
      method: 'POST',
      path: '/clinic/patient/sign-in',
      status: 404,
      body: { detail: 'Nobody here' },
      times: 2,
    });
    // With `times: 2` the two calls in this loop use the rule up, so the third sign-in below has
    // to reach the real route and get 200.
    for (let i = 0; i < 2; i += 1) {
      const answer = await signIn();
      assert.deepEqual([answer.status, answer.body], [404, { detail: 'Nobody here' }]);
    }
    assert.equal((await signIn()).status, 200);
  });

  test('a string body is sent as raw text, HTML when it looks like HTML', async () => {
    await fail({
      method: 'POST',
      path: '/clinic/patient/sign-in',
      status: 500,
      body: '<h1>Bad gateway</h1>',
    });
    const answer = await signIn();
    assert.equal(answer.status, 500);
    assert.equal(answer.body, '<h1>Bad gateway</h1>');
    // Just the start of the content type is compared, so a charset may follow it. A missing header
    // becomes an empty string and fails the match instead of throwing.
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
  });

  test('a route with a parameter matches by its route path and by a concrete path', async () => {
    const token = await backend().signIn();
    const body = { pain_level: 1, rate: 2 };
    await fail({ method: 'PATCH', path: '/video/hep/patient/:id', status: 503, body: {} });
    await fail({ method: 'PATCH', path: '/video/hep/patient/abc', status: 502, body: {} });
    // The order of these two calls matters. `xyz` can match only the `:id` rule and gets 503,
    // while `abc` fits both rules; sent first, its status would depend on which rule the server
    // prefers.
    const byRoute = await backend().call('PATCH', '/video/hep/patient/xyz', { token, body });
    const byPath = await backend().call('PATCH', '/video/hep/patient/abc', { token, body });
    assert.deepEqual([byRoute.status, byPath.status], [503, 502]);
  });

  test('a forced answer applies only to its method', async () => {
    // The rule names the sign-in path but the GET method, so the POST made by `signIn` must pass
    // it by.
    await fail({ method: 'GET', path: '/clinic/patient/sign-in', status: 500 });
    assert.equal((await signIn()).status, 200);
  });

  test('"drop" closes the socket without an answer', async () => {
    // No `times` is given, and the second sign-in below succeeds, so a rule without a count serves
    // one call.
    await fail({ method: 'POST', path: '/clinic/patient/sign-in', drop: true });
    // A connection closed without a response makes fetch reject with a TypeError, whereas an error
    // status would still resolve. The check therefore tells a dropped socket from a forced 500.
    await assert.rejects(signIn(), TypeError);
    assert.equal((await signIn()).status, 200);
  });

  test('"delay_ms" alone holds the next `times` calls, which then answer as usual', async () => {
    // The rule has neither a status nor `drop`, so the delayed calls must still return the route's
    // own 200.
    await fail({ method: 'POST', path: '/clinic/patient/sign-in', delay_ms: 300, times: 2 });
    const waits: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      assert.equal((await signIn()).status, 200);
      waits.push(Date.now() - started);
    }
    // The limit is 290 and not 300 to leave 10 ms for timer and clock rounding. Waits such as 304,
    // 301 and 12 pass: two calls are held and the third finds the rule used up.
    assert.ok(waits[0]! >= 290 && waits[1]! >= 290, String(waits));
    assert.ok(waits[2]! < 290, String(waits));
  });

  test('"delay_ms" with a status answers that status late', async () => {
    await fail({
      method: 'POST',
      path: '/clinic/patient/sign-in',
      status: 503,
      body: { detail: 'Later' },
      delay_ms: 300,
    });
    const started = Date.now();
    const answer = await signIn();
    assert.ok(Date.now() - started >= 290);
    assert.deepEqual([answer.status, answer.body], [503, { detail: 'Later' }]);
  });

  test('a rule needs a status, "drop" or a delay, and never both a status and "drop"', async () => {
    // The first rule has no effect to apply, and the second asks for two that exclude each other.
    // The third shows that adding a delay does not make that pair acceptable.
    for (const rule of [
      { method: 'POST', path: '/clinic/patient/sign-in' },
      { method: 'POST', path: '/clinic/patient/sign-in', status: 500, drop: true },
      { method: 'POST', path: '/clinic/patient/sign-in', status: 500, drop: true, delay_ms: 10 },
    ]) {
      assert.equal((await fail(rule)).status, 400);
    }
  });
});

describe('dashboard figures', () => {
  const figures = (body: Record<string, unknown>) =>
    backend().call('POST', '/__control/dashboard', { body });
  // Signs in again for every reading and goes through the patient's own profile route, so the
  // tests see the figures as the app would and not as the control endpoint reports them.
  const dashboardOf = async (phone: string) =>
    (
      (
        await backend().call('GET', '/user/patient/profile', {
          token: await backend().signIn(phone),
        })
      ).body as { dashboard: Record<string, unknown> }
    ).dashboard;

  test('sets the figures given and keeps the others; null leaves one out', async () => {
    // The values before the change serve as the reference for the figures left out of the call, so
    // the test does not depend on what the seed holds for them.
    const before = await dashboardOf('+15550001001');
    assert.equal((await figures({ phone: '+15550001001', steps: 1234567 })).status, 200);
    let after = await dashboardOf('+15550001001');
    assert.deepEqual(
      [after.steps, after.patient_engagement, after.days],
      [1234567, before.patient_engagement, before.days],
    );
    // Steps are missing from this second call and must still be 1234567 from the first one. `days:
    // null` is different from leaving `days` out: it clears the figure, while an absent key keeps
    // it.
    await figures({ phone: '+15550001001', patient_engagement: 754.5, days: null });
    after = await dashboardOf('+15550001001');
    assert.deepEqual([after.steps, after.patient_engagement, after.days], [1234567, 754.5, null]);
    // Another patient's dashboard is left alone.
    assert.equal((await dashboardOf('+15550001002')).steps, 8200);
  });

  test('a phone without a patient or without a dashboard answers 404; bad figures 400', async () => {
    // The first phone belongs to nobody, the second to a patient without a dashboard. Both must
    // give the same message.
    for (const phone of ['+15559999999', '+15550001003']) {
      const answer = await figures({ phone, steps: 1 });
      assert.deepEqual(
        [answer.status, detailOf(answer)],
        [404, 'No patient with a dashboard has this phone number.'],
      );
    }
    // In order: a negative count, a fraction of a step, no phone, and a key the endpoint does not
    // know. Fractions are refused for steps only; `patient_engagement` took 754.5 in the test
    // above.
    for (const body of [
      { phone: '+15550001001', steps: -1 },
      { phone: '+15550001001', steps: 1.5 },
      { steps: 10 },
      { phone: '+15550001001', colour: 'red' },
    ]) {
      assert.equal((await figures(body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('forgetting the tokens', () => {
  test('every token handed out answers 401 afterwards; a new sign-in works', async () => {
    // The two sign-ins here account for the exact `forgotten: 2` below, so the test relies on no
    // other token being alive when it starts. An extra sign-in added before the call would change
    // the count.
    const tokens = [await backend().signIn(), await backend().signIn('+15550001002')];
    const answer = await backend().call('POST', '/__control/tokens/forget');
    assert.deepEqual(answer.body, { forgotten: 2 });
    for (const token of tokens) {
      const refused = await backend().call('GET', '/user/patient/profile', { token });
      assert.equal(refused.status, 401);
    }
    const fresh = await backend().signIn();
    assert.equal(
      (await backend().call('GET', '/user/patient/profile', { token: fresh })).status,
      200,
    );
  });
});

describe('failing stream segments', () => {
  // The `.ts` files asked for here are video segments of an HLS stream, not TypeScript sources.
  const media = (file: string) => backend().call('GET', `/media/hls/${file}`);
  // A number sets how many segments are still served before failures begin, and null switches the
  // failures off again.
  const segments = (failAfter: number | null) =>
    backend().call('POST', '/__control/media/segments', { body: { fail_after: failAfter } });

  test('after the first N segments every segment fails until they are switched back on', async () => {
    assert.equal((await segments(2)).status, 200);
    const statuses = [];
    // With `fail_after` at 2, the first two requests are served and the next two fail. The last
    // one repeats `cat_cow_00.ts`, which was served at the start, to show that requests are
    // counted and that an earlier success does not exempt a file.
    for (const file of ['cat_cow_00.ts', 'cat_cow_01.ts', 'cat_cow_02.ts', 'cat_cow_00.ts']) {
      statuses.push((await media(file)).status);
    }
    assert.deepEqual(statuses, [200, 200, 503, 503]);
    // The playlist and the pictures are not segments: they keep coming.
    assert.equal((await media('cat_cow.m3u8')).status, 200);

    await segments(null);
    assert.equal((await media('cat_cow_02.ts')).status, 200);
  });

  test('0 fails the very first segment, and a reset serves them all again', async () => {
    // Zero is a valid setting that leaves no segment to be served first; it must not be mistaken
    // for "no limit", which is null.
    await segments(0);
    assert.equal((await media('cat_cow_00.ts')).status, 503);
    await backend().reset();
    assert.equal((await media('cat_cow_00.ts')).status, 200);
  });

  test('with a count, only that many fail, and the ones after are served again', async () => {
    // Posts directly because the `segments` helper cannot send `fail_count`. Here one segment is
    // served, two fail, and the fourth is served without anyone switching the failures off.
    await backend().call('POST', '/__control/media/segments', {
      body: { fail_after: 1, fail_count: 2 },
    });
    const statuses = [];
    // The same file is asked for three times in a row, so the change from 503 back to 200 can come
    // only from the count and not from the file name.
    for (const file of ['cat_cow_00.ts', 'cat_cow_01.ts', 'cat_cow_01.ts', 'cat_cow_01.ts']) {
      statuses.push((await media(file)).status);
    }
    assert.deepEqual(statuses, [200, 503, 503, 200]);
  });

  test('a negative or missing count is refused', async () => {
    // An empty body is refused although an explicit `fail_after: null` is accepted. A `fail_count`
    // of 0 is refused too, while `fail_after` may be 0.
    for (const body of [{ fail_after: -1 }, {}, { fail_after: 1, fail_count: 0 }]) {
      const answer = await backend().call('POST', '/__control/media/segments', { body });
      assert.equal(answer.status, 400);
    }
  });
});

describe('reset', () => {
  test('brings back the seed and clears tokens, forced answers and recorded requests', async () => {
    const token = await backend().signIn();
    const dashboard = (await backend().profile(token)).dashboard?.id;
    // Leaves a trace for the reset to clear: this call is recorded under its own path, which
    // nothing after the reset asks for, so the list read at the end has to be empty.
    await backend().call('POST', '/user/patient/pain-level', {
      token,
      body: { dashboard, date: '2030-01-01 10:00:00.000', level: 6 },
    });
    // Five uses are more than this test spends on the profile route. A rule that survived the
    // reset would therefore still be active when the fresh token is tried.
    await fail({ method: 'GET', path: '/user/patient/profile', status: 500, times: 5 });

    await backend().reset();

    // The token was valid until the reset, so a 401 here means the server no longer knows it.
    assert.equal((await backend().call('GET', '/user/patient/profile', { token })).status, 401);
    const fresh = await backend().signIn();
    assert.equal(
      (await backend().call('GET', '/user/patient/profile', { token: fresh })).status,
      200,
    );
    const recorded = await backend().call('GET', '/__control/requests', {
      query: { path: '/user/patient/pain-level' },
    });
    assert.deepEqual(recorded.body, []);
  });
});

describe('recorded requests', () => {
  test('say whether a token came, never its value, and never keep a password', async () => {
    await signIn();
    // This second sign-in supplies a token whose exact text can be searched for in the log. It is
    // recorded as well, which is why just the first entry is taken from the list below.
    const token = await backend().signIn();
    await backend().call('GET', '/video/hep/patient', { token, query: { page: '1', size: '20' } });

    const signIns = await backend().call('GET', '/__control/requests', {
      query: { path: '/clinic/patient/sign-in' },
    });
    // Parsing with the contract's own schema makes a log entry of the wrong shape fail here,
    // before any value is compared.
    const [first] = RecordedRequest.array().parse(signIns.body);
    assert.deepEqual(first, {
      method: 'POST',
      path: '/clinic/patient/sign-in',
      query: {},
      body: { phone: '+15550001001', password: '[redacted]' },
      hasAuthorization: false,
    });
    // The whole log is searched as text, so a token or password kept in any field would be found,
    // not just in the fields compared above. The token has been sent in a request by now, and the
    // password in two sign-ins.
    const all = JSON.stringify((await backend().call('GET', '/__control/requests')).body);
    assert.ok(!all.includes(token), all);
    assert.ok(!all.includes(DEMO_PASSWORD), all);

    const reads = await backend().call('GET', '/__control/requests', {
      query: { path: '/video/hep/patient' },
    });
    // Query values stay strings in the log, so page 1 is compared as '1'. The presence of the
    // token shows just as a boolean.
    assert.deepEqual(
      RecordedRequest.array()
        .parse(reads.body)
        .map((r) => [r.query, r.hasAuthorization]),
      [[{ page: '1', size: '20' }, true]],
    );
  });

  test('a route path finds the calls of every concrete path', async () => {
    const token = await backend().signIn();
    // The status of these calls is not checked, since the test is about the log. The expected list
    // has `m1` before `m2`, so entries come back in the order the calls were made.
    for (const id of ['m1', 'm2']) {
      await backend().call('PUT', `/user/patient/monitoring/${id}`, { token, body: {} });
    }
    const answer = await backend().call('GET', '/__control/requests', {
      query: { path: '/user/patient/monitoring/:id' },
    });
    assert.deepEqual(
      RecordedRequest.array()
        .parse(answer.body)
        .map((r) => r.path),
      ['/user/patient/monitoring/m1', '/user/patient/monitoring/m2'],
    );
  });
});

describe('test patients and codes', () => {
  test('an added patient signs in; without a dashboard it has none', async () => {
    const added = await backend().call('POST', '/__control/patients', {
      body: {
        phone: '+15550001111',
        password: 'Secret123',
        first_name: 'Ann',
        last_name: 'Lee',
        dashboard: false,
      },
    });
    assert.equal(added.status, 200);
    // The control answer states a missing dashboard as null, while in the profile read below the
    // field is undefined. Code that handles both has to allow for either form.
    assert.equal((added.body as { dashboard_id: unknown }).dashboard_id, null);
    const profile = await backend().profile(await backend().signIn('+15550001111', 'Secret123'));
    assert.equal(profile.dashboard, undefined);
  });

  test('a taken phone is refused', async () => {
    const answer = await backend().call('POST', '/__control/patients', {
      body: { phone: '+15550001001', password: 'x' },
    });
    assert.equal(answer.status, 400);
  });

  test('last-otp answers 404 before any code was sent', async () => {
    const answer = await backend().call('GET', '/__control/last-otp', {
      query: { phone: '+15550001004' },
    });
    assert.equal(answer.status, 404);
  });
});

describe('serving', () => {
  test("CORS answers only the app's own origin and the listed ones", async () => {
    // The `url` default is worked out at each call, and passing another one lets the same request
    // go to the second server started below. Node's fetch lets the test set `origin`, which a
    // browser would fill in itself.
    const preflight = (origin: string, url = backend().url) =>
      fetch(`${url}/user/patient/pain-level`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
    const own = await preflight(backend().url);
    assert.equal(own.status, 204);
    assert.equal(own.headers.get('access-control-allow-origin'), backend().url);
    assert.match(own.headers.get('access-control-allow-headers') ?? '', /authorization/);
    assert.match(own.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    // The answer differs by origin, so `Vary: Origin` is needed to stop a cache from handing one
    // origin's answer to another.
    assert.match(own.headers.get('vary') ?? '', /Origin/);
    // The string 'null' is the origin a browser sends for an opaque context, such as a sandboxed
    // frame. It is not the null that `headers.get` returns below, which means the header is
    // absent.
    for (const stranger of ['http://localhost:8081', 'https://evil.example', 'null']) {
      const answer = await preflight(stranger);
      assert.equal(answer.headers.get('access-control-allow-origin'), null, stranger);
      assert.equal(answer.headers.get('access-control-allow-headers'), null, stranger);
    }
    // A real POST is checked besides the preflights, because the browser also needs the allow
    // header on the actual answer before a page may read it.
    const refused = await fetch(`${backend().url}/clinic/patient/sign-in`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+15550001001', password: 'x' }),
    });
    assert.equal(refused.headers.get('access-control-allow-origin'), null);

    const listed = await onTestPort((port) =>
      startServer({
        port,
        dbPath: ':memory:',
        settings: { appOrigins: ['http://localhost:8081'] },
      }),
    );
    try {
      const answer = await preflight('http://localhost:8081', listed.url);
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const other = await preflight('http://localhost:8082', listed.url);
      assert.equal(other.headers.get('access-control-allow-origin'), null);
    } finally {
      // Closing in `finally` releases the port even when an assertion fails, so the server does
      // not outlive the test.
      await listed.close();
    }
  });

  test('every answer says nosniff and no-referrer; API answers are never stored', async () => {
    const token = await backend().signIn();
    // The calls all start while this array is being built and are awaited one after another below.
    // The boolean says whether the answer must carry `no-store`.
    const cases: [string, Promise<Answer>, boolean][] = [
      ['the profile', backend().call('GET', '/user/patient/profile', { token }), true],
      ['a refused sign-in', signIn(), true],
      ['a refused token', backend().call('GET', '/user/patient/profile', { token: 'nope' }), true],
      ['chat sessions', backend().call('GET', '/chat/patient', { token }), true],
      ['an unknown API path', backend().call('GET', '/user/patient/nothing'), true],
      ['a media file', backend().call('GET', '/media/clinic_logo.png'), false],
      ['the privacy page', backend().call('GET', '/privacy'), false],
    ];
    for (const [label, pending, personal] of cases) {
      const answer = await pending;
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', label);
      // Comparing with the boolean checks both directions: API answers must have exactly
      // `no-store`, and the media file and the privacy page must not.
      assert.equal(answer.headers.get('cache-control') === 'no-store', personal, label);
    }
  });

  test('the OpenAPI document lists every route of the contract with its verb', async () => {
    const answer = await backend().call('GET', '/openapi.json');
    const doc = answer.body as { openapi: string; paths: Record<string, Record<string, unknown>> };
    assert.equal(doc.openapi, '3.1.0');
    // Control routes are expected as well because this backend runs with them enabled; a server
    // started without the flag must leave them out of its document, as a later suite checks.
    for (const route of Object.values({ ...apiRoutes, ...controlRoutes, ...rawRoutes })) {
      assert.ok(
        doc.paths[openApiPath(route.path)]?.[route.method.toLowerCase()],
        `${route.method} ${route.path}`,
      );
    }
  });

  test('privacy and terms are HTML pages', async () => {
    for (const page of ['/privacy', '/terms']) {
      const answer = await backend().call('GET', page);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    }
  });

  // These are written as raw HTTP because a normal client would correct or refuse some of them.
  // The 20,000 character header is above the 16 KiB that Node accepts by default, and
  // `Content-Length: 4` matches the four bytes of `<a/>`, so there the body type is the one thing
  // left to object to.
  const broken: [string, string, number][] = [
    [
      'oversized headers',
      `GET /user/patient/profile HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a malformed percent escape',
      'GET /user/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a broken request line', 'GET\r\n\r\n', 400],
    [
      'a body type nobody reads',
      'POST /clinic/patient/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\n' +
        'Content-Length: 4\r\nConnection: close\r\n\r\n<a/>',
      415,
    ],
  ];
  for (const [label, request, status] of broken) {
    test(`${label} answers ${status} with {"detail"}`, async () => {
      const answer = await rawRequest(backend().url, request);
      assert.equal(answer.status, status);
      // Parsing proves that even errors raised before routing have a JSON body, and the key check
      // allows nothing beside `detail`.
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['detail']);
      assert.equal(typeof body.detail, 'string');
    });
  }

  test('unknown API paths and media outside the folder answer a JSON 404', async () => {
    // In the second target the slashes are written as `%2F`, so URL parsing does not resolve the
    // `..` parts and the server has to decode and judge them itself.
    for (const target of [
      '/user/patient/nothing',
      '/media/..%2F..%2Fpackage.json',
      '/media/%2e%2e/src/server.ts',
    ]) {
      const answer = await backend().call('GET', target);
      assert.equal(answer.status, 404, target);
      assert.ok(detailOf(answer).length > 0);
    }
  });
});

describe('without the control flag', () => {
  let plain: TestBackend;
  before(async () => {
    plain = new TestBackend(await onTestPort((port) => startServer({ port, dbPath: ':memory:' })));
  });
  after(() => plain.close());

  test('no control endpoint exists', async () => {
    for (const route of Object.values(controlRoutes)) {
      // fetch throws when a GET has a body, so the empty object goes just with the other methods.
      // With it, a 404 there means the route is absent and not that the body was missing.
      const answer = await plain.call(route.method, route.path, {
        body: route.method === 'GET' ? undefined : {},
      });
      assert.equal(answer.status, 404, route.path);
    }
    // The document must not mention the endpoints either, so it is searched as text for their
    // common prefix.
    assert.ok(
      !JSON.stringify((await plain.call('GET', '/openapi.json')).body).includes('__control'),
    );
  });
});

describe('with a web app folder', () => {
  let web: TestBackend;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-web-'));
    fs.mkdirSync(path.join(root, '_expo'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'bundle.js'), 'console.log(1)');
    fs.writeFileSync(path.join(root, '_expo', 'font.woff2'), 'wOF2');
    fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
    fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // This lies in the parent of `root`, exactly where `/..%2Ftovaro-secret.txt` points. Because
    // the file exists, the 404 expected for that path shows that the server stays within its
    // folder.
    fs.writeFileSync(path.join(os.tmpdir(), 'tovaro-secret.txt'), 'secret');
    web = new TestBackend(
      await onTestPort((port) => startServer({ port, dbPath: ':memory:', webRoot: root })),
    );
  });
  after(async () => {
    // The server is stopped before the folder it serves is deleted.
    await web.close();
    fs.rmSync(root, { recursive: true });
  });

  // `/home/exercises` is no file, yet it gets `index.html`, so that the app can resolve its own
  // routes. A missing file under `/_expo/` and an unknown API path must answer a JSON 404 instead,
  // or a script request would receive a web page.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>app/],
    ['/_expo/bundle.js', 200, /console\.log/],
    ['/home/exercises', 200, /<title>app/],
    ['/_expo/missing.js', 404, /detail/],
    ['/..%2Ftovaro-secret.txt', 404, /detail/],
    ['/user/patient/unknown', 404, /detail/],
  ];
  for (const [target, status, content] of cases) {
    test(`GET ${target} answers ${status}`, async () => {
      const answer = await web.call('GET', target);
      assert.equal(answer.status, status);
      // A JSON answer arrives already parsed, so it is turned back into text to let one pattern
      // serve both pages and errors.
      assert.match(
        typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
        content,
      );
    });
  }

  test('the API still answers beside the web app', async () => {
    // A 401 shows that the request reached the API; had the fallback for app routes taken it, the
    // page would have come back with 200.
    assert.equal((await web.call('GET', '/user/patient/profile')).status, 401);
  });

  test('the web app allows scripts from its own origin only; the API answers carry no policy', async () => {
    const { port } = new URL(web.url);
    for (const target of ['/', '/index.html', '/home/exercises']) {
      const policy = (await web.call('GET', target)).headers.get('content-security-policy') ?? '';
      // Splits the policy into a map from directive to its sources: `script-src 'self'; object-src
      // 'none'` becomes `script-src` with `'self'` and `object-src` with `'none'`. A missing
      // header gives no usable entries and fails the first check below.
      const directives = new Map(
        policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
      );
      // The whole list is compared, so one additional script source fails the test. For
      // `connect-src` and the media kinds below, just the presence of the needed sources is
      // checked.
      assert.deepEqual(directives.get('script-src'), ["'self'"], target);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      const connect = directives.get('connect-src') ?? [];
      for (const source of ["'self'", `ws://127.0.0.1:${port}`, `http://localhost:${port}`]) {
        assert.ok(connect.includes(source), `connect-src lacks ${source}`);
      }
      for (const kind of ['img-src', 'media-src']) {
        assert.ok(
          ['data:', 'blob:'].every((s) => directives.get(kind)?.includes(s)),
          kind,
        );
      }
      assert.ok(!policy.includes('unsafe-eval'));
    }
    const api = await web.call('GET', '/user/patient/profile');
    assert.equal(api.headers.get('content-security-policy'), null);
    const missing = await web.call('GET', '/_expo/missing.js');
    assert.equal(missing.headers.get('content-security-policy'), null);
  });

  test('the policy comes with the page only, not with what the page loads', async () => {
    // The second value is the content type of an answer that must carry the policy, or null for
    // one that must not.
    const cases: [string, string | null][] = [
      ['/', 'text/html; charset=utf-8'],
      ['/home/exercises', 'text/html; charset=utf-8'],
      // A worker takes its policy from its own script.
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/_expo/bundle.js', null],
      ['/_expo/font.woff2', null],
      ['/favicon.ico', null],
    ];
    for (const [target, page] of cases) {
      const answer = await web.call('GET', target);
      // The status is checked first because a 404 has no policy either, and would pass as a file
      // that rightly lacks one.
      assert.equal(answer.status, 200, target);
      const policy = answer.headers.get('content-security-policy');
      if (page === null) assert.equal(policy, null, target);
      else {
        assert.equal(answer.headers.get('content-type'), page, target);
        // The pattern is anchored at the start, so the policy must open with these two directives
        // in this order, and `script-src` must end right after `'self'`.
        assert.match(policy ?? '', /^default-src 'self'; script-src 'self';/, target);
      }
    }
  });

  test('the page and the service worker are revalidated on every load; bundles may be cached', async () => {
    // `no-cache` lets a browser keep a copy but makes it ask the server before using it, so a new
    // page or worker is noticed on the next load. `max-age=300` lets the other files be reused for
    // five minutes without asking.
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/home/exercises', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/_expo/bundle.js', 'public, max-age=300'],
      ['/_expo/font.woff2', 'public, max-age=300'],
    ];
    for (const [target, cacheControl] of cases) {
      const answer = await web.call('GET', target);
      assert.equal(answer.status, 200, target);
      assert.equal(answer.headers.get('cache-control'), cacheControl, target);
    }
  });

  test('a Host header cannot add to the policy', async () => {
    // Sent as raw text because fetch derives Host from the URL. The value contains a semicolon,
    // which separates directives, so copying it into `connect-src` would add a second `script-src`
    // to the policy.
    const answer = await rawRequest(
      web.url,
      'GET / HTTP/1.1\r\nHost: evil.example; script-src *\r\nConnection: close\r\n\r\n',
    );
    assert.equal(answer.status, 200);
    // The header is read from the raw head: the `m` flag makes the pattern work line by line and
    // `i` ignores the case of the name. In JavaScript a carriage return also ends a line, so it is
    // not captured.
    const policy = /^content-security-policy: (.*)$/im.exec(answer.head)?.[1] ?? '';
    assert.match(policy, /script-src 'self';/);
    assert.ok(!policy.includes('evil'), policy);
  });
});

describe('compressed copies of the web app', () => {
  // Repetition makes this 4,600 bytes of text that compress to far less, so a length taken from
  // the wrong copy would show.
  const BUNDLE = 'console.log("bundle");\n'.repeat(200);
  let web: TestBackend;
  let root: string;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-web-'));
    fs.mkdirSync(path.join(root, '_expo'));
    const page = '<!doctype html><title>app</title>';
    fs.writeFileSync(path.join(root, 'index.html'), page);
    // The copies sit beside the original under its name plus `.br` or `.gz`. The page has just a
    // Brotli copy, `bundle.js` has both kinds and `plain.js` has none, which gives the tests below
    // their different cases.
    fs.writeFileSync(path.join(root, 'index.html.br'), zlib.brotliCompressSync(page));
    fs.writeFileSync(path.join(root, '_expo', 'bundle.js'), BUNDLE);
    fs.writeFileSync(path.join(root, '_expo', 'bundle.js.br'), zlib.brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(root, '_expo', 'bundle.js.gz'), zlib.gzipSync(BUNDLE));
    fs.writeFileSync(path.join(root, '_expo', 'plain.js'), BUNDLE);
    web = new TestBackend(
      await onTestPort((port) => startServer({ port, dbPath: ':memory:', webRoot: root })),
    );
  });
  after(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true });
  });

  /** A GET with this Accept-Encoding (fetch would send its own and decode the answer). */
  const get = (target: string, acceptEncoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      // `http.get` neither adds an Accept-Encoding of its own nor decompresses the body. For
      // undefined the header is left out completely, which is a different case from sending an
      // empty one.
      const req = http.get(
        new URL(target, web.url),
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        (res) => {
          // The chunks are kept as bytes and joined at the end, since turning compressed data into
          // a string would damage it.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      // Without this a failed connection would leave the promise pending. `fail` is the promise's
      // reject function here and hides the helper of the same name at the top.
      req.on('error', fail);
    });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(body)
      : encoding === 'gzip'
        ? zlib.gunzipSync(body)
        : body;

  // Brotli wins whenever the header admits it, a weight of 0 rules an encoding out, and `*` stands
  // for those not named. So `*, br;q=0` excludes Brotli and leaves gzip, and a request without the
  // header gets the original file.
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, encoding] of cases) {
    test(`Accept-Encoding ${JSON.stringify(accepted)} gets ${encoding ?? 'the file as it is'}`, async () => {
      const answer = await get('/_expo/bundle.js', accepted);
      assert.equal(answer.headers['content-encoding'], encoding);
      // `vary` is expected even when the file goes out uncompressed, because another request for
      // the same address could get a copy. A cache has to know this from whichever answer it
      // stores first.
      assert.equal(answer.headers['vary'], 'accept-encoding');
      // The length has to count the bytes actually sent, so it is compared with the body before
      // decoding.
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(decode(encoding, answer.body).toString(), BUNDLE);
    });
  }

  test("an app route gets index.html's copy; a file without copies goes as it is", async () => {
    // The route falls back to `index.html`, and the choice of a copy must follow that file, here
    // `index.html.br`, not the address that was asked for.
    const route = await get('/home/exercises', 'br');
    assert.equal(route.headers['content-encoding'], 'br');
    assert.match(decode('br', route.body).toString(), /<title>app/);
    const plain = await get('/_expo/plain.js', 'br, gzip');
    assert.equal(plain.headers['content-encoding'], undefined);
    // With no copies beside it, the file is the same for every client, so the answer does not vary
    // by encoding.
    assert.equal(plain.headers['vary'], undefined);
    assert.equal(plain.body.toString(), BUNDLE);
  });

  test('the encodings a header takes, best first', () => {
    // `br` at 1.0 comes before `gzip` at 0.1 although the header names it second, and spaces
    // around names and weights are ignored. `deflate` gives an empty list because the server keeps
    // no copies of that kind.
    const table: [string | undefined, string[]][] = [
      ['gzip;q=0.1, br;q=1.0', ['br', 'gzip']],
      [' gzip ; q=0.8 ', ['gzip']],
      ['deflate', []],
      ['', []],
    ];
    for (const [header, expected] of table) {
      assert.deepEqual(acceptedEncodings(header), expected, String(header));
    }
  });
});
