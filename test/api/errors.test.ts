// How refusals and broken answers of a live backend reach the caller. The stand-in is steered
// into each answer through its control endpoints, so these tests need them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiClient } from '../../src/api/ApiClient';
import { ApiException } from '../../src/api/ApiException';
import { ConnectionFailure } from '../../src/api/failures';
import { ApiRepository } from '../../src/api/ApiRepository';
import { liveBackend, demo, needsControl, type FailRule } from './backend';

const backend = liveBackend();

/**
 * The request that the rules below apply to. Each use spreads it and adds the answer to give, or
 * `drop` for no answer at all.
 */
const signIn: Omit<FailRule, 'status' | 'body'> = {
  method: 'POST',
  path: '/clinic/patient/sign-in',
};

// Each row holds the test's name, the rule, and the message and status expected on the exception.
// Without a text in "detail" or "error" the real status is not kept either: the HTML page is sent
// with 500, yet the exception has "Unexpected Error" and an undefined statusCode. A numeric detail
// counts as no text, so 7 does not become "7".
describe('refusals become ApiException', () => {
  // prettier-ignore
  const cases: [string, FailRule, string, number | undefined][] = [
    ['"detail"', { ...signIn, status: 403, body: { detail: 'Blocked account' } }, 'Blocked account', 403],
    ['"error" alone', { ...signIn, status: 400, body: { error: 'Bad request' } }, 'Bad request', 400],
    ['"detail" over "error"', { ...signIn, status: 400, body: { detail: 'd', error: 'e' } }, 'd', 400],
    ['an HTML page', { ...signIn, status: 500, body: '<html><body>Proxy error</body></html>' }, 'Unexpected Error', undefined],
    ['an empty body', { ...signIn, status: 401 }, 'Unexpected Error', undefined],
    ['a numeric "detail"', { ...signIn, status: 404, body: { detail: 7 } }, 'Unexpected Error', undefined],
  ];
  // Registers one test per row, so a failure names its case. The loop runs while the tests are
  // being declared, before the backend is open, so backend() may only be called inside the
  // callback.
  for (const [name, rule, message, statusCode] of cases) {
    it(`from ${name}`, needsControl, async () => {
      await backend().fail(rule);
      await assert.rejects(
        backend().repository().signIn(demo.password, demo.phone),
        (error: unknown) => {
          // These asserts come before the `return true` that assert.rejects wants from its check,
          // so a mismatch is reported with the actual value instead of a general validation error.
          assert.ok(error instanceof ApiException);
          assert.equal(error.message, message);
          assert.equal(error.statusCode, statusCode);
          return true;
        },
      );
    });
  }
});

describe('success answers', () => {
  it('a 201 to sendOtp gives false without raising', needsControl, async () => {
    await backend().fail({
      method: 'POST',
      path: '/clinic/patient/send-otp',
      status: 201,
      body: { detail: 'Created' },
    });
    // A 201 is not a refusal, but it does not count as a sent code either: sendOtp gives true for
    // the 200 in the sign-up test and false here.
    assert.equal(await backend().repository().sendOtp(demo.phone), false);
  });

  it(
    'a 200 that is not JSON fails with a parse error, not an ApiException',
    needsControl,
    async () => {
      const { token } = await backend().signInDemo();
      await backend().fail({
        method: 'GET',
        path: '/user/patient/profile',
        status: 200,
        body: '<html></html>',
      });
      // Passing the class makes assert.rejects check with instanceof, so the parse error has to
      // arrive unwrapped.
      await assert.rejects(backend().repository().fetchProfile(token), SyntaxError);
    },
  );
});

it('a dropped connection passes out as a connection failure', needsControl, async () => {
  await backend().fail({ ...signIn, drop: true });
  await assert.rejects(
    backend().repository().signIn(demo.password, demo.phone),
    (error: unknown) => {
      // timedOut has to be false, which keeps a dropped connection apart from a request that ran
      // out of time.
      assert.ok(error instanceof ConnectionFailure && !error.timedOut);
      return true;
    },
  );
});

it('setPainLevel refused with 500 writes only the first log line', needsControl, async () => {
  const lines: string[] = [];
  // Built by hand because backend().repository() throws its log lines away, and this test has to
  // collect them.
  const api = new ApiRepository(new ApiClient(backend().url), { log: (line) => lines.push(line) });
  const { token } = await backend().signInDemo(api);
  await backend().fail({
    method: 'POST',
    path: '/user/patient/pain-level',
    status: 500,
    body: { detail: 'Down' },
  });
  await assert.rejects(
    api.setPainLevel(token, 'dashboard-x', '2024-03-05 14:07:09.123', 4),
    ApiException,
  );
  // The whole list is compared. It would fail on a second line after the refused call, and also on
  // a line from the sign-in, which goes through the same repository.
  assert.deepEqual(lines, ['dashboard sent with pain level update:\ndashboard-x']);
});
