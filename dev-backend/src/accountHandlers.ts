// Sign-in, sign-up, one-time codes, phone verification, password reset.
import { PASSWORD_RULE, type ApiRoutes } from './contract';
import { HttpError } from './HttpError';
import { hashPassword, verifyPassword } from './passwords';
import type { Handlers } from './routing';
import type { Services } from './Services';
import type { PatientRow } from './Store';
import { newOtp, newToken, tokenHash } from './tokens';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;

type AccountRoutes = Pick<
  ApiRoutes,
  'signIn' | 'signUp' | 'sendOtp' | 'verifyOtp' | 'markPhoneAsVerified' | 'resetPassword'
>;

export function accountHandlers({ store, clock, say }: Services): Handlers<AccountRoutes> {
  /** Sign-up and phone marking only go through for a phone whose code was just confirmed. */
  const requireConfirmedPhone = (phone: string) => {
    const otp = store.otp(phone);
    if (otp === undefined || otp.verified_at === null || clock().getTime() > otp.expires_at) {
      throw new HttpError(400, 'Please verify your phone number with the texted code first.');
    }
  };

  return {
    signIn: async ({ body }) => {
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
      const code = newOtp();
      store.putOtp(body.phone, code, clock().getTime() + OTP_LIFETIME_MS);
      say(`[sms to ${body.phone}] Your Tovaro verification code is ${code}`);
      return { detail: 'A verification code has been sent.' };
    },

    verifyOtp: ({ body }) => {
      const otp = store.otp(body.phone);
      if (otp === undefined) {
        throw new HttpError(400, 'No verification code was sent to this phone number.');
      }
      if (clock().getTime() > otp.expires_at) {
        throw new HttpError(400, 'The verification code has expired. Please request a new one.');
      }
      if (otp.code !== body.otp) throw new HttpError(400, 'The verification code is incorrect.');
      // The code stays usable until it expires: the app repeats this call when a later step fails.
      store.markOtpVerified(body.phone, clock().getTime());
      return { detail: 'The phone number has been verified.' };
    },

    markPhoneAsVerified: ({ body }) => {
      const patient = store.patientByEmail(body.email);
      if (patient === undefined) {
        throw new HttpError(404, 'No patient was found with this email address.');
      }
      requireConfirmedPhone(body.phone);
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
