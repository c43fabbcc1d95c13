import { ApiException } from '../api/ApiException';
import { failureMessage, noteFailure } from '../api/failures';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { AuthenticationController } from './AuthenticationController';
import { isValidPhoneNumber } from './fields/validators';
import type { Log, Session } from './Session';
import { VERIFICATION_CODE_LENGTH } from './verificationCode';
import { accountTexts } from '../texts/accountTexts';
import { textsOf } from '../texts/language';

export type PhoneVerificationStep = 0 | 1;

/** What each step says, in the app's language. */
export function phoneVerificationStep(step: PhoneVerificationStep) {
  const t = textsOf(accountTexts);
  return step === 0
    ? { title: t.verifyPhoneTitle, subtitle: t.verifyPhoneSubtitle, button: t.sendCode }
    : { title: t.verifyCodeTitle, subtitle: t.verifyCodeSubtitle, button: t.verify };
}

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
      this.fail(error, (refusal) => refusal.withMessage(textsOf(accountTexts).codeNotSent));
      return;
    }
    this.copy({ status: 'loaded', step: 1 });
  }

  async verify(code: string, email: string, phone: string): Promise<void> {
    this.copy({ status: 'loading' });
    // Without an e-mail the backend cannot tell whose phone this is; nothing is sent. (Going
    // through loading lets a second tap show the dialog again.)
    if (email === '') {
      this.copy({ status: 'fail', error: new ApiException(textsOf(accountTexts).noEmail) });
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
