// The account operations (all called before signing in) against a live backend().
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiException } from '../../src/api/ApiException';
import {
  authTokenFromJson,
  phoneVerificationFromJson,
  userProfileFromJson,
} from '../../src/api/records';
import { liveBackend, demo, needsControl, needsEmail, needsSeed, seeded } from './backend';

const backend = liveBackend();

/**
 * Turns an expected refusal into a value, so a test can check its status and text in plain
 * asserts. Only an ApiException is returned; a connection failure or parse error is thrown on and
 * fails the test under its own name, and a promise that fulfils ends in assert.fail.
 */
async function refusalOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  assert.fail('the backend accepted the request');
}

describe('signIn', () => {
  it('answers an AuthToken for the demo phone and password', async () => {
    // signIn takes the password before the phone. Both are plain strings, so the compiler would
    // not notice a swap.
    const token = authTokenFromJson(await backend().repository().signIn(demo.password, demo.phone));
    // demo.phone has any leading "+1" stripped, so the prefix is there once: 5550001001 is
    // answered as +15550001001.
    assert.equal(token.phone, `+1${demo.phone}`);
    assert.ok(token.id.length > 0);
    assert.ok(token.token.length > 0);
  });

  it(
    'finds the patient by e-mail when one is given, with the phone typed before',
    needsEmail,
    async () => {
      const api = backend().repository();
      const token = authTokenFromJson(await api.signIn(demo.password, demo.phone, demo.email));
      assert.ok(token.token.length > 0);
    },
  );

  it('refuses a wrong password with 400 and the backend text', async () => {
    const error = await refusalOf(backend().repository().signIn('not-the-password', demo.phone));
    assert.equal(error.statusCode, 400);
    // "Unexpected Error" is the message used when an answer holds no readable text, so any other
    // message shows that the backend's own text came through.
    assert.notEqual(error.message, 'Unexpected Error');
  });

  it('refuses an unknown phone with 404', needsSeed, async () => {
    const error = await refusalOf(backend().repository().signIn(demo.password, '5550009999'));
    assert.equal(error.statusCode, 404);
    assert.notEqual(error.message, '');
  });

  it(
    'sends the phone as "+1" and the digits, and no Authorization header',
    needsControl,
    async () => {
      await backend().repository().signIn(demo.password, demo.phone);
      const [request] = await backend().requests('/clinic/patient/sign-in');
      // The recorded body has the password masked, so this proves that a password was sent, not
      // which one. The deep comparison also fails on an extra field, such as an e-mail when none
      // was given.
      assert.deepEqual(request.body, { phone: `+1${demo.phone}`, password: '[redacted]' });
      assert.equal(request.hasAuthorization, false);
    },
  );
});

describe('sign-up with a texted code', () => {
  // The order matters: a code has to be sent before lastOtp can read it, and confirmed before
  // signUp is accepted.
  it('sendOtp, verifyOtp (code typed with spaces), signUp, then signIn', needsControl, async () => {
    const api = backend().repository();
    const phone = seeded.signUp.phone;
    assert.equal(await api.sendOtp(phone), true);
    const code = await backend().lastOtp(phone);
    assert.equal(await api.verifyOtp(` ${code} `, phone), true);

    const verification = phoneVerificationFromJson(await api.signUp('NewPass123', phone));
    assert.equal(verification.phone, `+1${phone}`);
    assert.equal(verification.name, seeded.signUp.name);
    assert.equal(verification.clinic, seeded.signUp.clinic);
    assert.ok(verification.patientStatus.length > 0);

    // Signing in with the new password shows that signUp stored it and did not merely answer well.
    const token = authTokenFromJson(await api.signIn('NewPass123', phone));
    assert.ok(token.token.length > 0);

    // Promise.all keeps the order of the paths and flat() joins the three lists. Three false
    // values therefore also mean one request per path; a repeated call would make the list longer
    // and fail.
    const noAuthorization = await Promise.all(
      ['send-otp', 'verify-otp', 'sign-up'].map((p) => backend().requests(`/clinic/patient/${p}`)),
    );
    assert.deepEqual(
      noAuthorization.flat().map((r) => r.hasAuthorization),
      [false, false, false],
    );
  });

  it('refuses a wrong code with 400', needsControl, async () => {
    const api = backend().repository();
    await api.sendOtp(seeded.signUp.phone);
    const code = await backend().lastOtp(seeded.signUp.phone);
    // Picks a code that is sure to differ from the real one: 000000, unless that is the code
    // itself, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const error = await refusalOf(api.verifyOtp(wrong, seeded.signUp.phone));
    assert.equal(error.statusCode, 400);
  });

  it('refuses to sign up a phone whose code was not confirmed', async () => {
    const error = await refusalOf(backend().repository().signUp('NewPass123', seeded.signUp.phone));
    // Either status counts as a refusal, since this test also runs against other backends. The
    // message prints the status because a bare boolean assert would hide it.
    assert.ok(error.statusCode === 400 || error.statusCode === 404, `status ${error.statusCode}`);
  });
});

describe('markPhoneAsVerified', () => {
  it('verifies the phone of the patient with that e-mail', needsControl, async () => {
    const api = backend().repository();
    const { phone, email } = seeded.unverified;
    await api.sendOtp(phone);
    await api.verifyOtp(await backend().lastOtp(phone), phone);
    assert.equal(await api.markPhoneAsVerified(email, phone), true);

    // Reads the flag back through a new sign-in and profile, so the test covers what was stored
    // and not just the answer of the call.
    const { token } = authTokenFromJson(await api.signIn(demo.password, phone));
    const profile = userProfileFromJson(await api.fetchProfile(token));
    assert.equal(profile.user.isPhoneVerified, true);
  });
});

describe('resetPassword', () => {
  it('accepts a known e-mail', needsEmail, async () => {
    // There is no assert: the test passes when the promise does not reject.
    await backend().repository().resetPassword(demo.email);
  });

  it('refuses an unknown e-mail with 404', async () => {
    const error = await refusalOf(backend().repository().resetPassword('nobody@example.com'));
    assert.equal(error.statusCode, 404);
  });
});
