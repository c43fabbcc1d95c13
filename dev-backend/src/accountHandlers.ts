// Sign-in, sign-up, one-time codes, phone verification, password reset.
import { timingSafeEqual } from 'node:crypto';
import { PASSWORD_RULE, type ApiRoutes } from './contract';
import { HttpError } from './HttpError';
import { hashPassword, verifyPassword } from './passwords';
import type { Handlers } from './routing';
import type { Services } from './Services';
import type { PatientRow } from './Store';
import { newOtp, newToken, tokenHash } from './tokens';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes a texted code survives; the next attempt finds it void. */
export const MAX_WRONG_CODES = 5;
/** A new code keeps the wrong-code count of a code sent less than this before it. */
export const WRONG_CODE_MEMORY_MS = 60 * 60 * 1000;

/**
 * Picking from ApiRoutes ties these handlers to the contract: renaming an operation there stops
 * this from compiling.
 */
type AccountRoutes = Pick<
  ApiRoutes,
  'signIn' | 'signUp' | 'sendOtp' | 'verifyOtp' | 'markPhoneAsVerified' | 'resetPassword'
>;

export function accountHandlers({
  store,
  clock,
  say,
  signInLimit,
  signInClientLimit,
  otpSendLimits,
}: Services): Handlers<AccountRoutes> {
  /**
   * Sign-up and phone marking only go through for a phone whose code was confirmed in the last
   * 10 minutes (and is not void since).
   */
  const requireConfirmedPhone = (phone: string) => {
    const otp = store.otp(phone);
    const now = clock().getTime();
    if (
      otp === undefined ||
      otp.verified_at === null ||
      otp.failed_attempts >= MAX_WRONG_CODES ||
      now > otp.expires_at ||
      now - otp.verified_at > OTP_LIFETIME_MS
    ) {
      throw new HttpError(400, 'Please verify your phone number with the texted code first.');
    }
  };

  return {
    signIn: async ({ body, client }) => {
      // Before any lookup or hashing, so guessing costs the guesser and not the server. A
      // refused attempt counts against neither limit.
      if (!signInLimit.allows(body.phone) || !signInClientLimit.take(client)) {
        throw new HttpError(429, 'Too many sign-in attempts. Please wait a minute and try again.', {
          'retry-after': '60',
        });
      }
      signInLimit.take(body.phone);
      let patient: PatientRow | undefined;
      if (body.email !== undefined) {
        patient = store.patientByEmail(body.email);
        // The phone typed before the e-mail must match a phone on record, if there is one.
        if (patient !== undefined && patient.phone !== null && patient.phone !== body.phone) {
          patient = undefined;
        }
        if (patient === undefined || patient.password_hash === null) {
          throw new HttpError(404, 'No account was found for this email address.');
        }
      } else {
        patient = store.patientByPhone(body.phone);
        if (patient === undefined || patient.password_hash === null) {
          throw new HttpError(404, 'No account was found for this phone number.');
        }
      }
      if (!(await verifyPassword(body.password, patient.password_hash))) {
        throw new HttpError(400, 'The password is incorrect.');
      }
      if (patient.is_blocked === 1) {
        throw new HttpError(403, 'This account has been blocked. Please contact your clinic.');
      }
      const token = newToken();
      store.insertSession(tokenHash(token), patient.id, clock().toISOString());
      return { id: patient.id, phone: patient.phone ?? '', token };
    },

    signUp: async ({ body }) => {
      const patient = store.patientByPhone(body.phone);
      if (patient === undefined) {
        throw new HttpError(404, 'No clinic has registered this phone number.');
      }
      if (patient.password_hash !== null) {
        throw new HttpError(400, 'An account already exists for this phone number.');
      }
      requireConfirmedPhone(body.phone);
      if (!PASSWORD_RULE.test(body.password)) {
        throw new HttpError(
          400,
          'Your password must be at least 8 characters including a lowercase letter, an uppercase letter, and a number.',
        );
      }
      const passwordHash = await hashPassword(body.password);
      store.transaction(() => {
        store.setPasswordAndVerify(patient.id, passwordHash);
        store.deleteOtp(body.phone);
      });
      const clinic = patient.clinic_id === null ? undefined : store.clinic(patient.clinic_id);
      return {
        phone: body.phone,
        patient_status: patient.patient_status,
        name: [patient.first_name, patient.last_name].filter(Boolean).join(' '),
        clinic: clinic?.name ?? '',
      };
    },

    sendOtp: ({ body }) => {
      const waitMs = Math.max(...otpSendLimits.map((limit) => limit.waitMs(body.phone)));
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        throw new HttpError(
          429,
          seconds <= 60
            ? `A code was sent to this phone number just now. Please wait ${seconds} seconds before asking for another.`
            : 'Too many codes were sent to this phone number. Please try again later.',
          { 'retry-after': String(seconds) },
        );
      }
      for (const limit of otpSendLimits) limit.take(body.phone);
      const code = newOtp();
      store.putOtp(body.phone, code, clock().getTime() + OTP_LIFETIME_MS, WRONG_CODE_MEMORY_MS);
      say(`[sms to ${body.phone}] Your Tovaro verification code is ${code}`);
      return { detail: 'A verification code has been sent.' };
    },

    verifyOtp: ({ body }) => {
      const otp = store.otp(body.phone);
      if (otp === undefined) {
        throw new HttpError(400, 'No verification code was sent to this phone number.');
      }
      if (otp.failed_attempts >= MAX_WRONG_CODES) {
        throw new HttpError(400, 'Too many wrong codes. Please request a new one in an hour.');
      }
      if (clock().getTime() > otp.expires_at) {
        throw new HttpError(400, 'The verification code has expired. Please request a new one.');
      }
      if (!sameCode(otp.code, body.otp)) {
        const failures = store.recordWrongOtp(body.phone);
        throw new HttpError(
          400,
          failures >= MAX_WRONG_CODES
            ? 'The verification code is incorrect. Please request a new one in an hour.'
            : 'The verification code is incorrect.',
        );
      }
      // The code stays usable until it expires: the app repeats this call when a later step fails.
      store.markOtpVerified(body.phone, clock().getTime());
      return { detail: 'The phone number has been verified.' };
    },

    markPhoneAsVerified: ({ body }) => {
      const patient = store.patientByEmail(body.email);
      // Only an account can be signed in and asked to verify its phone.
      if (patient === undefined || patient.password_hash === null) {
        throw new HttpError(404, 'No patient was found with this email address.');
      }
      requireConfirmedPhone(body.phone);
      // Without this, anyone with a phone of their own could move a verified account onto it.
      if (patient.is_phone_verified === 1) {
        throw new HttpError(403, 'The phone number of this account is verified already.');
      }
      const owner = store.patientByPhone(body.phone);
      if (owner !== undefined && owner.id !== patient.id) {
        throw new HttpError(400, 'This phone number belongs to another account.');
      }
      store.transaction(() => {
        store.setVerifiedPhone(patient.id, body.phone);
        store.deleteOtp(body.phone);
      });
      return { detail: 'The phone number has been saved.' };
    },

    resetPassword: ({ body }) => {
      const patient = store.patientByEmail(body.email);
      if (patient === undefined) {
        throw new HttpError(404, 'No user is found with this email address.');
      }
      // The stand-in sends no mail and keeps the password, so the demo accounts stay usable.
      say(`[mail to ${body.email}] A password reset was requested.`);
      return { detail: 'A new password has been sent to your email address.' };
    },
  };
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the length test must come first. For
  // equal lengths, its duration does not reveal where the codes differ.
  return a.length === b.length && timingSafeEqual(a, b);
}
