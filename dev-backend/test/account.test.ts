import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AuthTokenRecord, PhoneVerificationRecord } from '../src/contract';
import { buildApp } from '../src/server';
import { DEMO_PASSWORD, detailOf, useBackend } from './helpers';

const backend = useBackend();

const signIn = (body: Record<string, unknown>) =>
  backend().call('POST', '/clinic/patient/sign-in', { body });
const post = (path: string, body: Record<string, unknown>) =>
  backend().call('POST', `/clinic/patient${path}`, { body });
const lastOtp = async (phone: string) =>
  (
    (await backend().call('GET', '/__control/last-otp', { query: { phone } })).body as {
      otp: string;
    }
  ).otp;

/** A stand-in of its own whose clock the test moves, called from one client address or another. */
async function clockedApp(start: string) {
  let now = new Date(start);
  const app = await buildApp({ dbPath: ':memory:', control: true, clock: () => now });
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, client?: string) => {
    const answer = await app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload }),
      remoteAddress: client ?? '127.0.0.1',
    });
    const body = answer.body === '' ? {} : (JSON.parse(answer.body) as Record<string, unknown>);
    return { status: answer.statusCode, body, headers: answer.headers };
  };
  return {
    app,
    post: (path: string, payload: object, client?: string) =>
      call('POST', `/clinic/patient${path}`, payload, client),
    lastOtp: async (phone: string) =>
      (await call('GET', `/__control/last-otp?phone=${encodeURIComponent(phone)}`)).body
        .otp as string,
    later(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('sign-in', () => {
  test('the demo patient gets a token that opens the profile', async () => {
    const answer = await signIn({ phone: '+15550001001', password: DEMO_PASSWORD });
    assert.equal(answer.status, 200);
    const token = AuthTokenRecord.parse(answer.body);
    assert.equal(token.phone, '+15550001001');
    assert.equal((await backend().profile(token.token)).user.phone, '+15550001001');
  });

  test('two sign-ins give two different tokens that both work', async () => {
    const first = await backend().signIn();
    const second = await backend().signIn();
    assert.notEqual(first, second);
    for (const token of [first, second]) await backend().profile(token);
  });

  const refusals: [string, Record<string, unknown>, number][] = [
    ['an unknown phone', { phone: '+15550009999', password: DEMO_PASSWORD }, 404],
    [
      'a registered phone without an account',
      { phone: '+15550001004', password: DEMO_PASSWORD },
      404,
    ],
    ['a wrong password', { phone: '+15550001001', password: 'Demo#2025' }, 400],
    [
      'the password with a trailing space',
      { phone: '+15550001001', password: `${DEMO_PASSWORD} ` },
      400,
    ],
    [
      'an unknown e-mail',
      { phone: '+15550009999', password: DEMO_PASSWORD, email: 'nobody@example.com' },
      404,
    ],
    [
      'an e-mail whose patient has another phone',
      { phone: '+15550009999', password: DEMO_PASSWORD, email: 'alex.morgan@example.com' },
      404,
    ],
    [
      'a matching e-mail and phone with a wrong password',
      { phone: '+15550001001', password: 'nope', email: 'alex.morgan@example.com' },
      400,
    ],
  ];
  for (const [label, body, status] of refusals) {
    test(`${label} answers ${status} with a detail`, async () => {
      const answer = await signIn(body);
      assert.equal(answer.status, status);
      assert.ok(detailOf(answer).length > 0);
    });
  }

  test('with an e-mail, the patient is found by e-mail in any case together with the phone', async () => {
    const answer = await signIn({
      phone: '+15550001001',
      password: DEMO_PASSWORD,
      email: 'ALEX.MORGAN@example.com',
    });
    assert.equal(answer.status, 200);
  });

  test('with an e-mail, a patient without a phone on record signs in with the typed phone', async () => {
    await backend().call('POST', '/__control/patients', {
      body: { email: 'no.phone@example.com', password: 'Secret123', verified: false },
    });
    const byPhone = await signIn({ phone: '+15550001111', password: 'Secret123' });
    assert.equal(byPhone.status, 404);
    const byEmail = await signIn({
      phone: '+15550001111',
      password: 'Secret123',
      email: 'no.phone@example.com',
    });
    assert.equal(byEmail.status, 200);
    assert.equal(AuthTokenRecord.parse(byEmail.body).phone, '');
  });

  test('a blocked account answers 403 once the password is right, 400 before', async () => {
    await backend().call('POST', '/__control/patients', {
      body: { phone: '+15550001111', password: 'Secret123', blocked: true },
    });
    assert.equal((await signIn({ phone: '+15550001111', password: 'Secret123' })).status, 403);
    assert.equal((await signIn({ phone: '+15550001111', password: 'wrong' })).status, 400);
  });
});

describe('sign-in attempts are limited per phone', () => {
  test('the 11th attempt within a minute answers 429 with a detail, right password or not', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      const password = i % 2 === 0 ? 'wrong' : DEMO_PASSWORD;
      statuses.push((await signIn({ phone: '+15550001001', password })).status);
    }
    assert.deepEqual(statuses, [400, 200, 400, 200, 400, 200, 400, 200, 400, 200]);
    const refused = await signIn({ phone: '+15550001001', password: DEMO_PASSWORD });
    assert.equal(refused.status, 429);
    assert.match(detailOf(refused), /wait/);
    assert.equal(refused.headers.get('retry-after'), '60');
    // Another phone has its own count, and a reset starts every count again.
    assert.equal((await signIn({ phone: '+15550001002', password: DEMO_PASSWORD })).status, 200);
    await backend().reset();
    assert.equal((await signIn({ phone: '+15550001001', password: DEMO_PASSWORD })).status, 200);
  });

  test('the window moves: a minute after the first attempt one more is allowed', async () => {
    let now = new Date('2025-03-07T10:00:00Z');
    const app = await buildApp({ dbPath: ':memory:', clock: () => now });
    try {
      const attempt = async () =>
        (
          await app.inject({
            method: 'POST',
            url: '/clinic/patient/sign-in',
            payload: { phone: '+15550001001', password: 'wrong' },
          })
        ).statusCode;
      for (let i = 0; i < 10; i += 1) {
        now = new Date(Date.parse('2025-03-07T10:00:00Z') + i * 1000);
        assert.equal(await attempt(), 400);
      }
      now = new Date('2025-03-07T10:00:59.999Z');
      assert.equal(await attempt(), 429);
      now = new Date('2025-03-07T10:01:00Z');
      assert.deepEqual([await attempt(), await attempt()], [400, 429]);
    } finally {
      await app.close();
    }
  });

  test('hashing a burst of sign-ins leaves room to serve files', async () => {
    const phones = ['+15550001001', '+15550001002', '+15550001003'];
    const finished: string[] = [];
    let firstDone: () => void = () => undefined;
    const hashing = new Promise<void>((resolve) => (firstDone = resolve));
    const signIns = phones.flatMap((phone) =>
      Array.from({ length: 8 }, () =>
        signIn({ phone, password: DEMO_PASSWORD }).then((answer) => {
          assert.equal(answer.status, 200);
          finished.push('sign-in');
          firstDone();
        }),
      ),
    );
    // Once one sign-in is through, the others are hashing or queued for it.
    const media = hashing
      .then(() => fetch(`${backend().url}/media/hls/bird_dog_00.ts`))
      .then((response) => response.arrayBuffer())
      .then(() => finished.push('media'));
    await Promise.all([...signIns, media]);
    const after = finished.indexOf('media');
    assert.ok(after < 12, `the file came after ${after} of 24 sign-ins`);
  });
});

describe('sign-up with a texted code', () => {
  const phone = '+15550001004';

  test('code, verification, account, then sign-in with the new password', async () => {
    assert.equal((await post('/send-otp', { phone })).status, 200);
    const otp = await lastOtp(phone);
    assert.match(otp, /^\d{6}$/);
    assert.equal((await post('/verify-otp', { phone, otp })).status, 200);

    const created = await post('/sign-up', { phone, password: 'Newpass123' });
    assert.equal(created.status, 200);
    assert.deepEqual(PhoneVerificationRecord.parse(created.body), {
      phone,
      patient_status: 'onboard',
      name: 'Taylor Brooks',
      clinic: 'Tovaro Demo Clinic',
    });

    const token = await backend().signIn(phone, 'Newpass123');
    assert.equal((await backend().profile(token)).user.is_phone_verified, true);
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
  });

  test('sign-up needs a verified code for that very phone', async () => {
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
    await post('/send-otp', { phone });
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
    await post('/send-otp', { phone: '+15550001005' });
    await post('/verify-otp', { phone: '+15550001005', otp: await lastOtp('+15550001005') });
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
  });

  test('a wrong code is refused and the right one still works afterwards, even twice', async () => {
    await post('/send-otp', { phone });
    const otp = await lastOtp(phone);
    const wrong = otp === '000000' ? '111111' : '000000';
    const refused = await post('/verify-otp', { phone, otp: wrong });
    assert.equal(refused.status, 400);
    assert.ok(detailOf(refused).length > 0);
    assert.equal((await post('/verify-otp', { phone, otp })).status, 200);
    assert.equal((await post('/verify-otp', { phone, otp })).status, 200);
  });

  test('after 5 wrong codes the code is void: the sixth attempt fails even with the right one', async () => {
    await post('/send-otp', { phone });
    const otp = await lastOtp(phone);
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await post('/verify-otp', { phone, otp: wrong })).status, 400);
    }
    const sixth = await post('/verify-otp', { phone, otp });
    assert.equal(sixth.status, 400);
    assert.match(detailOf(sixth), /new one/);
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
  });

  test('four wrong codes leave the right one working; a void code also undoes an earlier match', async () => {
    await post('/send-otp', { phone });
    const otp = await lastOtp(phone);
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i += 1) await post('/verify-otp', { phone, otp: wrong });
    assert.equal((await post('/verify-otp', { phone, otp })).status, 200);
    await post('/verify-otp', { phone, otp: wrong });
    assert.equal((await post('/sign-up', { phone, password: 'Newpass123' })).status, 400);
  });

  test('a new code replaces the old one', async () => {
    const { app, post, lastOtp, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      await post('/send-otp', { phone });
      const first = await lastOtp(phone);
      let second = first;
      // Two random codes can coincide; ask again (after the wait between codes) until they differ.
      while (second === first) {
        later(30 * SECOND);
        assert.equal((await post('/send-otp', { phone })).status, 200);
        second = await lastOtp(phone);
      }
      assert.equal((await post('/verify-otp', { phone, otp: first })).status, 400);
      assert.equal((await post('/verify-otp', { phone, otp: second })).status, 200);
    } finally {
      await app.close();
    }
  });

  test('verifying a phone that was never sent a code answers 400', async () => {
    assert.equal((await post('/verify-otp', { phone, otp: '123456' })).status, 400);
  });

  const signUpRefusals: [string, string, string, number][] = [
    ['a phone no clinic registered', '+15550009999', 'Newpass123', 404],
    ['a phone that has an account', '+15550001001', 'Newpass123', 400],
    ['a password without a digit', phone, 'Newpassword', 400],
    ['a password with a symbol', phone, 'Newpass#123', 400],
  ];
  for (const [label, who, password, status] of signUpRefusals) {
    test(`sign-up with ${label} answers ${status}`, async () => {
      await post('/send-otp', { phone: who });
      await post('/verify-otp', { phone: who, otp: await lastOtp(who) });
      const answer = await post('/sign-up', { phone: who, password });
      assert.equal(answer.status, status);
      assert.ok(detailOf(answer).length > 0);
    });
  }
});

describe('codes expire after 10 minutes', () => {
  test('verify-otp and sign-up refuse a code once it has expired', async () => {
    let now = new Date('2025-03-07T10:00:00Z');
    const app = await buildApp({ dbPath: ':memory:', control: true, clock: () => now });
    try {
      const inject = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
      const phone = '+15550001004';
      await inject('/clinic/patient/send-otp', { phone });
      const otp = JSON.parse(
        (await app.inject({ method: 'GET', url: `/__control/last-otp?phone=%2B15550001004` })).body,
      ).otp;

      now = new Date('2025-03-07T10:09:59Z');
      assert.equal((await inject('/clinic/patient/verify-otp', { phone, otp })).statusCode, 200);
      now = new Date('2025-03-07T10:10:01Z');
      assert.equal((await inject('/clinic/patient/verify-otp', { phone, otp })).statusCode, 400);
      const late = await inject('/clinic/patient/sign-up', { phone, password: 'Newpass123' });
      assert.equal(late.statusCode, 400);
    } finally {
      await app.close();
    }
  });
});

describe('phone verification of a signed-in patient', () => {
  const email = 'sam.rivera@example.com';

  test('a confirmed code marks the typed phone as the verified phone of the e-mail', async () => {
    const token = await backend().signIn('+15550001002');
    assert.equal((await backend().profile(token)).user.is_phone_verified, false);

    const phone = '+15550001012';
    await post('/send-otp', { phone });
    await post('/verify-otp', { phone, otp: await lastOtp(phone) });
    assert.equal((await post('/mark-phone-as-verified', { phone, email })).status, 200);

    const user = (await backend().profile(token)).user;
    assert.equal(user.is_phone_verified, true);
    assert.equal(user.phone, phone);
  });

  test("a verified account cannot be moved onto somebody else's freshly verified phone", async () => {
    const phone = '+15550001099';
    await post('/send-otp', { phone });
    await post('/verify-otp', { phone, otp: await lastOtp(phone) });
    const moved = await post('/mark-phone-as-verified', {
      phone,
      email: 'alex.morgan@example.com',
    });
    assert.equal(moved.status, 403);
    assert.ok(detailOf(moved).length > 0);
    const alex = await backend().profile(await backend().signIn());
    assert.equal(alex.user.phone, '+15550001001');
    assert.equal((await signIn({ phone, password: DEMO_PASSWORD })).status, 404);
  });

  const refusals: [string, string, string, boolean, number][] = [
    ['without a confirmed code', '+15550001012', email, false, 400],
    ['for an unknown e-mail', '+15550001012', 'nobody@example.com', true, 404],
    ["with another patient's phone", '+15550001001', email, true, 400],
    [
      'for a clinic-registered patient without an account',
      '+15550001012',
      'taylor.brooks@example.com',
      true,
      404,
    ],
  ];
  for (const [label, phone, who, confirm, status] of refusals) {
    test(`marking ${label} answers ${status}`, async () => {
      if (confirm) {
        await post('/send-otp', { phone });
        await post('/verify-otp', { phone, otp: await lastOtp(phone) });
      }
      const answer = await post('/mark-phone-as-verified', { phone, email: who });
      assert.equal(answer.status, status);
      assert.ok(detailOf(answer).length > 0);
    });
  }
});

describe('texted codes are limited per phone', () => {
  const phone = '+15550001004';

  test('one code per 30 s and five per hour, each refusal a 429 with a detail and Retry-After', async () => {
    const { app, post, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      assert.equal((await post('/send-otp', { phone })).status, 200);
      later(29 * SECOND);
      const early = await post('/send-otp', { phone });
      assert.equal(early.status, 429);
      assert.match(String(early.body.detail), /wait 1 seconds?/);
      assert.equal(early.headers['retry-after'], '1');
      // Another phone has its own count.
      assert.equal((await post('/send-otp', { phone: '+15550001005' })).status, 200);
      const sent: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        later(31 * SECOND);
        sent.push((await post('/send-otp', { phone })).status);
      }
      // The first of the hour plus four more; the fifth after it is refused.
      assert.deepEqual(sent, [200, 200, 200, 200, 429]);
      const hourly = await post('/send-otp', { phone });
      assert.equal(hourly.status, 429);
      assert.ok(String(hourly.body.detail).length > 0);
      assert.ok(Number(hourly.headers['retry-after']) > 60);
      // An hour after the first, one more.
      later(HOUR - 5 * 31 * SECOND);
      assert.equal((await post('/send-otp', { phone })).status, 200);
    } finally {
      await app.close();
    }
  });

  test('50 codes asked at once send one', async () => {
    const { app, post } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => post('/send-otp', { phone })),
      );
      assert.equal(answers.filter((a) => a.status === 200).length, 1);
      assert.equal(answers.filter((a) => a.status === 429).length, 49);
    } finally {
      await app.close();
    }
  });

  test('a new code keeps the wrong-code count; a code an hour later starts a new one', async () => {
    const { app, post, lastOtp, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      const wrongFor = (otp: string) => (otp === '000000' ? '111111' : '000000');
      await post('/send-otp', { phone });
      const first = await lastOtp(phone);
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await post('/verify-otp', { phone, otp: wrongFor(first) })).status, 400);
      }
      later(30 * SECOND);
      await post('/send-otp', { phone });
      const second = await lastOtp(phone);
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await post('/verify-otp', { phone, otp: wrongFor(second) })).status, 400);
      }
      // Five wrong codes over the two: the new code is void as well.
      const refused = await post('/verify-otp', { phone, otp: second });
      assert.equal(refused.status, 400);
      assert.match(String(refused.body.detail), /Too many wrong codes/);
      later(30 * SECOND);
      await post('/send-otp', { phone });
      assert.equal((await post('/verify-otp', { phone, otp: await lastOtp(phone) })).status, 400);

      later(HOUR);
      await post('/send-otp', { phone });
      assert.equal((await post('/verify-otp', { phone, otp: await lastOtp(phone) })).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('a confirmed code is good for 10 minutes', () => {
  test('mark-phone-as-verified and sign-up are refused 10 minutes after the code was confirmed', async () => {
    const { app, post, lastOtp, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      const phone = '+15550001012';
      const email = 'sam.rivera@example.com';
      await post('/send-otp', { phone });
      assert.equal((await post('/verify-otp', { phone, otp: await lastOtp(phone) })).status, 200);
      later(10 * MINUTE + SECOND);
      const late = await post('/mark-phone-as-verified', { phone, email });
      assert.equal(late.status, 400);
      assert.match(String(late.body.detail), /verify/);

      const signUpPhone = '+15550001004';
      await post('/send-otp', { phone: signUpPhone });
      await post('/verify-otp', { phone: signUpPhone, otp: await lastOtp(signUpPhone) });
      later(10 * MINUTE + SECOND);
      const lateSignUp = await post('/sign-up', { phone: signUpPhone, password: 'Newpass123' });
      assert.equal(lateSignUp.status, 400);

      // Within the 10 minutes the marking goes through.
      const inTime = '+15550001013';
      await post('/send-otp', { phone: inTime });
      await post('/verify-otp', { phone: inTime, otp: await lastOtp(inTime) });
      later(9 * MINUTE);
      assert.equal((await post('/mark-phone-as-verified', { phone: inTime, email })).status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('sign-in attempts are limited per client too', () => {
  test('60 tries from one address in a minute, whatever the phone; another address is not held', async () => {
    const { app, post, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      const statuses = new Set<number>();
      for (let i = 0; i < 60; i += 1) {
        const phone = `+1555000${String(2000 + i).padStart(4, '0')}`;
        statuses.add((await post('/sign-in', { phone, password: 'guess' }, '10.0.0.7')).status);
      }
      assert.deepEqual([...statuses], [404]);
      const held = await post(
        '/sign-in',
        { phone: '+15550001001', password: DEMO_PASSWORD },
        '10.0.0.7',
      );
      assert.equal(held.status, 429);
      assert.ok(String(held.body.detail).length > 0);
      assert.equal(held.headers['retry-after'], '60');
      // The held address did not use up the phone's own count.
      const other = await post(
        '/sign-in',
        { phone: '+15550001001', password: DEMO_PASSWORD },
        '10.0.0.8',
      );
      assert.equal(other.status, 200);
      later(MINUTE);
      assert.equal(
        (await post('/sign-in', { phone: '+15550001001', password: DEMO_PASSWORD }, '10.0.0.7'))
          .status,
        200,
      );
    } finally {
      await app.close();
    }
  });
});

describe('tokens expire 30 days after their sign-in', () => {
  test('the profile opens until then and answers 401 after, also to the channel authorisation', async () => {
    const { app, post, later } = await clockedApp('2025-03-07T10:00:00Z');
    try {
      const signedIn = await post('/sign-in', { phone: '+15550001001', password: DEMO_PASSWORD });
      const token = String(signedIn.body.token);
      const profile = async () =>
        (
          await app.inject({
            method: 'GET',
            url: '/user/patient/profile',
            headers: { authorization: `Bearer ${token}` },
          })
        ).statusCode;
      later(30 * DAY - SECOND);
      assert.equal(await profile(), 200);
      later(2 * SECOND);
      assert.equal(await profile(), 401);
      const channel = await app.inject({
        method: 'POST',
        url: '/chat/auth',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: `socket_id=1.2&channel_name=private-user-${String(signedIn.body.id)}`,
      });
      assert.equal(channel.statusCode, 401);
      // A new sign-in gives a token that works again.
      const again = await post('/sign-in', { phone: '+15550001001', password: DEMO_PASSWORD });
      assert.equal(again.status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('password reset', () => {
  test('a known e-mail is accepted, an unknown one answers 404', async () => {
    assert.equal((await post('/reset-password', { email: 'alex.morgan@example.com' })).status, 200);
    const unknown = await post('/reset-password', { email: 'nobody@example.com' });
    assert.equal(unknown.status, 404);
    assert.ok(detailOf(unknown).length > 0);
  });

  test('the demo password keeps working after a reset request', async () => {
    await post('/reset-password', { email: 'alex.morgan@example.com' });
    await backend().signIn();
  });
});
