// Checks every route of the contract table makes: bearer token first, then the shape of the input.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { apiRoutes, type RouteDef } from '../src/contract';
import { detailOf, useBackend, type CallOptions } from './helpers';

// Nothing here changes data, so one seed and one sign-in serve the whole file.
const backend = useBackend({}, { resetEach: false });
let signedIn: Promise<string> | undefined;
const validToken = () => (signedIn ??= backend().signIn());
const routes = Object.entries(apiRoutes) as [string, RouteDef][];
const concrete = (path: string) => path.replace(':id', 'some-id');

describe('authorised routes answer 401 with a detail', () => {
  const refusals: [string, (validToken: string) => CallOptions][] = [
    ['without an Authorization header', () => ({})],
    ['with an unknown token', () => ({ token: 'not-a-token' })],
    ['with "Bearer " and nothing after it', () => ({ authorization: 'Bearer ' })],
    ['with a valid token under another scheme', (valid) => ({ authorization: `Token ${valid}` })],
  ];
  for (const [name, route] of routes.filter(([, s]) => s.auth)) {
    for (const [label, options] of refusals) {
      test(`${name} ${label}`, async () => {
        const valid = await validToken();
        // Even a malformed body gets 401 first: the token is checked before anything else.
        const answer = await backend().call(route.method, concrete(route.path), {
          body: route.body === undefined ? undefined : {},
          ...options(valid),
        });
        assert.equal(answer.status, 401);
        assert.ok(detailOf(answer).length > 0);
      });
    }
    test(`${name} with a valid token gets past the check`, async () => {
      const answer = await backend().call(route.method, concrete(route.path), {
        body: route.body === undefined ? undefined : {},
        token: await validToken(),
      });
      assert.ok([200, 400].includes(answer.status), `status ${answer.status}`);
    });
  }
});

describe('malformed input answers 400 with a detail', () => {
  for (const [name, route] of routes.filter(([, s]) => s.body !== undefined)) {
    test(`${name} rejects an empty object, an array and text that is not JSON`, async () => {
      const token = await validToken();
      for (const options of [{ body: {} }, { body: [] }, { raw: '{"phone":' }]) {
        const answer = await backend().call(route.method, concrete(route.path), {
          ...options,
          token,
        });
        assert.equal(answer.status, 400, JSON.stringify(options));
        assert.ok(detailOf(answer).length > 0);
      }
    });
  }

  const dashboard = 'any-dashboard';
  const day = '2024-03-05 14:07:09.123';
  const cases: [string, string, string, CallOptions][] = [
    [
      'phone without +1',
      'POST',
      '/clinic/patient/sign-in',
      { body: { phone: '5550001001', password: 'x' } },
    ],
    [
      'phone with 9 digits',
      'POST',
      '/clinic/patient/sign-in',
      { body: { phone: '+1555000100', password: 'x' } },
    ],
    [
      'phone with 11 digits',
      'POST',
      '/clinic/patient/sign-in',
      { body: { phone: '+155500010011', password: 'x' } },
    ],
    [
      'password as a number',
      'POST',
      '/clinic/patient/sign-in',
      { body: { phone: '+15550001001', password: 5 } },
    ],
    [
      'an unknown key',
      'POST',
      '/clinic/patient/sign-in',
      { body: { phone: '+15550001001', password: 'x', remember: true } },
    ],
    [
      'sign-up without password',
      'POST',
      '/clinic/patient/sign-up',
      { body: { phone: '+15550001004' } },
    ],
    ['country code +2', 'POST', '/clinic/patient/send-otp', { body: { phone: '+25550001004' } }],
    [
      'code as a number',
      'POST',
      '/clinic/patient/verify-otp',
      { body: { phone: '+15550001004', otp: 123456 } },
    ],
    [
      'malformed e-mail',
      'POST',
      '/clinic/patient/mark-phone-as-verified',
      { body: { phone: '+15550001002', email: 'sam' } },
    ],
    ['e-mail as a number', 'POST', '/clinic/patient/reset-password', { body: { email: 42 } }],
    ['level 11', 'POST', '/user/patient/pain-level', { body: { dashboard, date: day, level: 11 } }],
    [
      'level as text',
      'POST',
      '/user/patient/pain-level',
      { body: { dashboard, date: day, level: '5' } },
    ],
    [
      'level 4.5',
      'POST',
      '/user/patient/pain-level',
      { body: { dashboard, date: day, level: 4.5 } },
    ],
    [
      'date with a zone',
      'POST',
      '/user/patient/pain-level',
      { body: { dashboard, date: '2024-03-05T14:07:09.123Z', level: 4 } },
    ],
    [
      '30 February',
      'POST',
      '/user/patient/pain-level',
      { body: { dashboard, date: '2024-02-30 10:00:00.000', level: 4 } },
    ],
    [
      'step day without padding',
      'POST',
      '/user/patient/steps',
      { body: { dashboard, date: '2024-3-5', steps: 10 } },
    ],
    [
      'negative steps',
      'POST',
      '/user/patient/steps',
      { body: { dashboard, date: '2024-03-05', steps: -1 } },
    ],
    [
      'end time without fraction',
      'PUT',
      '/user/patient/monitoring/m1',
      { body: { dashboard, end_datetime: '2024-03-05 14:07:09' } },
    ],
    ['rate 0', 'PATCH', '/video/hep/patient/e1', { body: { pain_level: 3, rate: 0 } }],
    ['rate 6', 'PATCH', '/video/hep/patient/e1', { body: { pain_level: 3, rate: 6 } }],
    ['empty message', 'POST', '/chat/message', { body: { session: 's1', message: '' } }],
    ['empty push token', 'POST', '/api/v1/users/update_token/', { body: { token: '' } }],
    [
      'month with a dash',
      'GET',
      '/video/hep/patient',
      { query: { page: '1', size: '20', date: '2025-03' } },
    ],
    ['month 13', 'GET', '/video/hep/patient', { query: { page: '1', size: '20', date: '202513' } }],
    ['page 0', 'GET', '/video/hep/patient', { query: { page: '0', size: '20' } }],
    ['messages without a session', 'GET', '/chat/message', {}],
  ];
  for (const [label, method, path, options] of cases) {
    test(`${method} ${path}: ${label}`, async () => {
      const answer = await backend().call(method, path, { ...options, token: await validToken() });
      assert.equal(answer.status, 400);
      assert.ok(detailOf(answer).length > 0);
    });
  }
});
