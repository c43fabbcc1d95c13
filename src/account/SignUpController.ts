import { ApiException } from '../api/ApiException';
import { failureMessage, noteFailure } from '../api/failures';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { AuthenticationController } from './AuthenticationController';
import { isValidPassword, isValidPhoneNumber } from './fields/validators';
import type { Log, Session } from './Session';
import { accountTexts } from '../texts/accountTexts';
import { textsOf } from '../texts/language';

export type SignUpStep = 0 | 1 | 2 | 3;

export const LAST_SIGN_UP_STEP: SignUpStep = 3;

/** The title of a step, in the app's language. */
export function signUpStepTitle(step: SignUpStep): string {
  const t = textsOf(accountTexts);
  return [t.stepPhone, t.stepCode, t.stepPassword, t.stepConfirm][step];
}

export interface SignUpState {
  readonly step: SignUpStep;
  readonly status: ScreenStatus;
  readonly error: ApiException;
  /**
   * The last failure never reached the backend (no connection, unreadable answer): the patient
   * stays where they are and may simply try again.
   */
  readonly unreachable: boolean;
  readonly code: string;
  readonly patientStatus: string;
  readonly clinic: string;
  readonly name: string;
  /** The phone field's `phoneDigits`. */
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
  readonly passwordHidden: boolean;
  readonly confirmationHidden: boolean;
}

export const initialSignUpState: SignUpState = Object.freeze({
  step: 0,
  status: 'initial',
  error: ApiException.empty,
  unreachable: false,
  code: '',
  patientStatus: '',
  clinic: '',
  name: '',
  phone: '',
  password: '',
  confirmation: '',
  passwordHidden: true,
  confirmationHidden: true,
});

export type SignUpInputs = Partial<
  Pick<SignUpState, 'code' | 'phone' | 'password' | 'confirmation'>
>;

/** Whether "Next" takes a tap on the state's step (it is not shown on the code step). */
export function canGoNext(state: SignUpState): boolean {
  const phoneValid = isValidPhoneNumber(state.phone.trim());
  switch (state.step) {
    case 0:
      return phoneValid;
    case 1:
      return false;
    case 2: {
      const password = state.password.trim();
      return phoneValid && isValidPassword(password) && password === state.confirmation.trim();
    }
    case 3:
      return true;
  }
}

export interface SignUpDeps {
  session: Pick<Session, 'sendOtp' | 'verifyOtp' | 'signUp'>;
  authentication: Pick<AuthenticationController, 'add'>;
  log: Log;
  reporter: ErrorSink;
}

const stepAfter = (step: SignUpStep): SignUpStep =>
  Math.min(step + 1, LAST_SIGN_UP_STEP) as SignUpStep;
const stepBefore = (step: SignUpStep): SignUpStep => Math.max(step - 1, 0) as SignUpStep;

/**
 * The four sign-up steps on one page: phone (a code is texted), code, password (the account is
 * created) and the name and clinic the backend knows. It never signs in: the last step only asks
 * the authentication controller to check again, and the patient then signs in as usual.
 */
export class SignUpController extends StateHolder<SignUpState> {
  constructor(private readonly deps: SignUpDeps) {
    super(initialSignUpState);
  }

  /** Every copy keeps what it does not give, the error included. */
  private copy(fields: Partial<SignUpState>): void {
    this.publish({ ...this.state, ...fields });
  }

  update(inputs: SignUpInputs): void {
    this.copy(inputs);
  }

  togglePasswordHidden(): void {
    this.copy({ passwordHidden: !this.state.passwordHidden });
  }

  toggleConfirmationHidden(): void {
    this.copy({ confirmationHidden: !this.state.confirmationHidden });
  }

  back(): void {
    this.copy({ step: stepBefore(this.state.step) });
  }

  async next(): Promise<void> {
    // One request at a time: a second answer arriving late could move the flow on twice.
    if (this.state.status === 'loading') return;
    const { step } = this.state;
    this.copy({ status: 'loading', unreachable: false });
    try {
      if (step === 0) {
        await this.sendCode();
      } else if (step === 2) {
        await this.createAccount();
      } else if (step === 3) {
        this.copy({ status: 'success' });
        this.deps.authentication.add('AuthCheckRequested');
        return;
      }
    } catch (error) {
      this.failWith(error, (refusal) => this.refusalShown(step, refusal));
      return;
    }
    this.copy({ status: 'loaded', step: stepAfter(step) });
  }

  async verifyCode(code: string, phone: string): Promise<void> {
    if (this.state.status === 'loading') return;
    const { step } = this.state;
    this.copy({ status: 'loading', unreachable: false });
    try {
      await this.deps.session.verifyOtp(code, phone);
    } catch (error) {
      this.failWith(error, (refusal) => refusal);
      return;
    }
    this.copy({ status: 'loaded', step: stepAfter(step) });
  }

  private async sendCode(): Promise<void> {
    await this.deps.session.sendOtp(this.state.phone);
  }

  private async createAccount(): Promise<void> {
    const { password, phone } = this.state;
    try {
      const answer = await this.deps.session.signUp(password.trim(), phone.trim());
      this.copy({ patientStatus: answer.patientStatus, clinic: answer.clinic, name: answer.name });
    } catch (error) {
      if (error instanceof ApiException) {
        this.deps.log(`sign up error:\n${error}`);
        this.deps.log(`stack:\n${error.stack ?? ''}`);
      }
      throw error;
    }
  }

  private refusalShown(step: SignUpStep, refusal: ApiException): ApiException {
    if (step === 0) return refusal.withMessage(textsOf(accountTexts).codeNotSent);
    if (refusal.statusCode === 400 || refusal.statusCode === 404) return refusal;
    return refusal.withMessage(textsOf(accountTexts).contactSupport);
  }

  /** A backend refusal becomes the error to show; anything else keeps the patient's inputs. */
  private failWith(error: unknown, shown: (refusal: ApiException) => ApiException): void {
    if (error instanceof ApiException) {
      this.copy({ status: 'fail', error: shown(error) });
      return;
    }
    noteFailure(error, 'sign up request failed', this.deps);
    this.copy({
      status: 'fail',
      error: new ApiException(failureMessage(error)),
      unreachable: true,
    });
  }
}
