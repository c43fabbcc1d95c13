import { ApiException } from '../api/ApiException';
import { failureMessage, noteFailure } from '../api/failures';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { AuthenticationController } from './AuthenticationController';
import { isValidPhoneNumber } from './fields/validators';
import type { Log, Session } from './Session';
import { CODE_NOT_SENT_MESSAGE, VERIFICATION_CODE_LENGTH } from './verificationCode';

export type PhoneVerificationStep = 0 | 1;

export const PHONE_VERIFICATION_STEPS: Readonly<
  Record<PhoneVerificationStep, { title: string; subtitle: string; button: string }>
> = {
  0: {
    title: 'Please enter your phone number',
    subtitle: 'You will need to use your phone number and password to login from now on.',
    button: 'Send code',
  },
  1: {
    title: "Let's verify your number first",
    subtitle: "We've sent a code to you via text.",
    button: 'Verify',
  },
};

export const NO_EMAIL_MESSAGE = 'Your account has no e-mail address. Please contact your clinic.';
export { UNREACHABLE_MESSAGE } from '../api/failures';

export interface PhoneVerificationState {
  readonly step: PhoneVerificationStep;
  readonly status: ScreenStatus;
  readonly error: ApiException;
  readonly code: string;
  /** The phone field's `phoneDigits`. */
  readonly phone: string;
}

export const initialPhoneVerificationState: PhoneVerificationState = Object.freeze({
  step: 0,
  status: 'initial',
  error: ApiException.empty,
  code: '',
  phone: '',
});

/** Whether the step's button takes a tap. */
export function canContinue(state: PhoneVerificationState): boolean {
  if (state.status === 'loading') return false;
  return state.step === 0
    ? isValidPhoneNumber(state.phone.trim())
    : state.code.length === VERIFICATION_CODE_LENGTH;
}

export interface PhoneVerificationDeps {
  session: Pick<Session, 'sendOtp' | 'verifyOtp' | 'markPhoneAsVerified'>;
  authentication: Pick<AuthenticationController, 'state' | 'add'>;
  /** Takes the screen off the navigator once the phone is verified. */
  close: () => void;
  log: Log;
  reporter: ErrorSink;
}

/**
 * A signed-in patient confirms the phone with a texted code: step 0 asks for the phone and
 * sends the code, step 1 checks it and records the phone as verified for the patient's e-mail.
 */
export class PhoneVerificationController extends StateHolder<PhoneVerificationState> {
  constructor(private readonly deps: PhoneVerificationDeps) {
    super(initialPhoneVerificationState);
  }

  private copy(fields: Partial<PhoneVerificationState>): void {
    this.publish({ ...this.state, ...fields });
  }

  update(inputs: Partial<Pick<PhoneVerificationState, 'code' | 'phone'>>): void {
    this.copy(inputs);
  }

  back(): void {
    this.copy({ step: 0 });
  }

  /** The step's button. */
  async submit(): Promise<void> {
    if (!canContinue(this.state)) return;
    if (this.state.step === 0) {
      await this.sendCode();
      return;
    }
    const auth = this.deps.authentication.state;
    const email = auth.kind === 'Authenticated' ? (auth.profile.user.email ?? '') : '';
    await this.verify(this.state.code, email, this.state.phone);
  }

  async sendCode(): Promise<void> {
    this.copy({ status: 'loading' });
    try {
      await this.deps.session.sendOtp(this.state.phone);
    } catch (error) {
      this.fail(error, (refusal) => refusal.withMessage(CODE_NOT_SENT_MESSAGE));
      return;
    }
    this.copy({ status: 'loaded', step: 1 });
  }

  async verify(code: string, email: string, phone: string): Promise<void> {
    this.copy({ status: 'loading' });
    // Without an e-mail the backend cannot tell whose phone this is; nothing is sent. (Going
    // through loading lets a second tap show the dialog again.)
    if (email === '') {
      this.copy({ status: 'fail', error: new ApiException(NO_EMAIL_MESSAGE) });
      return;
    }
    try {
      await this.deps.session.verifyOtp(code, phone);
      await this.deps.session.markPhoneAsVerified(email, phone);
    } catch (error) {
      this.fail(error, (refusal) => refusal);
      return;
    }
    this.deps.authentication.add('ProfileRefreshRequested');
    // The screen goes away with the status left at loading; a closed one stays where it is.
    if (!this.isClosed) this.deps.close();
  }

  /** A refusal is shown as the step words it; anything else keeps the inputs and says so. */
  private fail(error: unknown, shown: (refusal: ApiException) => ApiException): void {
    if (error instanceof ApiException) {
      this.copy({ status: 'fail', error: shown(error) });
      return;
    }
    noteFailure(error, 'phone verification request failed', this.deps);
    this.copy({ status: 'fail', error: new ApiException(failureMessage(error)) });
  }
}
