// The backend set-ups the sign-up and phone-verification tests share: the controller test and the
// screen test of each flow start from the same world.
import type { FakeAnswer } from '../fakes/FakeBackend';
import { profileJson } from '../home/profileJson';
import { makeWorld, signedInWorld, type TestWorld } from '../renderWithServices';

export const SEND_OTP = 'POST /clinic/patient/send-otp';
export const VERIFY_OTP = 'POST /clinic/patient/verify-otp';
export const SIGN_UP = 'POST /clinic/patient/sign-up';
export const MARK_PHONE_VERIFIED = 'POST /clinic/patient/mark-phone-as-verified';

export const SIGN_UP_PHONE = '5550001004';
export const SIGN_UP_PASSWORD = 'Sunrise7Walk';

/** A signed-out world whose backend sends and checks codes and signs up a patient. */
export function signUpWorld(patientStatus = 'onboard', world: TestWorld = makeWorld()): TestWorld {
  world.backend
    .on(SEND_OTP, { status: 200, body: { detail: 'sent' } })
    .on(VERIFY_OTP, { status: 200, body: { detail: 'verified' } })
    .on(SIGN_UP, {
      status: 200,
      body: {
        phone: `+1${SIGN_UP_PHONE}`,
        patient_status: patientStatus,
        name: 'Taylor Brooks',
        clinic: 'Demo Clinic',
      },
    });
  return world;
}

export const OK_ANSWER: FakeAnswer = { status: 200, body: { detail: 'ok' } };

/** A signed-in patient whose backend sends, checks and records a phone verification. */
export async function phoneVerificationWorld(
  user: Record<string, unknown> = { is_phone_verified: false },
): Promise<TestWorld> {
  const world = await signedInWorld(profileJson({ user }));
  world.backend
    .on(SEND_OTP, OK_ANSWER)
    .on(VERIFY_OTP, OK_ANSWER)
    .on(MARK_PHONE_VERIFIED, OK_ANSWER);
  return world;
}
