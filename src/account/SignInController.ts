import { ApiException } from '../api/ApiException';
import { failureKind, failureMessage, noteFailure } from '../api/failures';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { AuthenticationController } from './AuthenticationController';
import { isValidPhoneNumber } from './fields/validators';
import type { Log, Session } from './Session';
import { commonTexts } from '../texts/commonTexts';
import { textsOf } from '../texts/language';
import { signInTexts } from '../texts/signInTexts';

export interface SignInState {
  readonly status: ScreenStatus;
  readonly error: ApiException;
  /** The ten (or fewer) digits behind the phone mask. */
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly passwordHidden: boolean;
  /** On after "Try email": the e-mail field replaces the phone field. */
  readonly emailMode: boolean;
  /**
   * The last attempt ended without a refusal to go by (no connection, no answer in time, an
   * answer the app cannot read); the error holds the words for it.
   */
  readonly unanswered: boolean;
}

export const initialSignInState: SignInState = Object.freeze({
  status: 'initial',
  error: ApiException.empty,
  phone: '',
  email: '',
  password: '',
  passwordHidden: true,
  emailMode: false,
  unanswered: false,
});

type Changes = Partial<Omit<SignInState, 'error' | 'unanswered'>> & {
  error?: ApiException;
  unanswered?: boolean;
};

/** A copy keeps what it is not given, except the failure: that is cleared unless given. */
export function copySignInState(state: SignInState, changes: Changes): SignInState {
  return Object.freeze({
    ...state,
    ...changes,
    error: changes.error ?? ApiException.empty,
    unanswered: changes.unanswered ?? false,
  });
}

/** Whether "Sign in" can be tapped for this state. */
/** What a failed sign-in tells the patient, and what its one button does afterwards. */
export interface SignInDialog {
  message: string;
  /** None: the dialog's default label. */
  buttonLabel?: string;
  then: 'retry' | 'useEmail' | 'reset';
}

/**
 * The dialog for a failed state: no connection offers another try; an unknown phone offers the
 * e-mail form; a refused password keeps what was typed; anything else empties the form.
 */
export function signInDialogFor(state: SignInState): SignInDialog | undefined {
  if (state.status !== 'fail') return undefined;
  if (state.unanswered) return { message: state.error.message, then: 'retry' };
  const message = state.error.message;
  if (!state.emailMode && state.error.statusCode === 404) {
    return { message, buttonLabel: textsOf(signInTexts).tryEmail, then: 'useEmail' };
  }
  const confirm = textsOf(commonTexts).confirm;
  if (state.error.statusCode === 400) return { message, buttonLabel: confirm, then: 'retry' };
  return { message, buttonLabel: confirm, then: 'reset' };
}

export function canSubmitSignIn(state: SignInState): boolean {
  if (state.password === '') return false;
  return state.emailMode ? state.email !== '' : isValidPhoneNumber(state.phone.trim());
}

/** The backend's own words are shown for these; everything else gets the fallback text. */
const SHOWN_STATUSES: ReadonlySet<number> = new Set([400, 403, 404]);

export class SignInController extends StateHolder<SignInState> {
  constructor(
    private readonly session: Pick<Session, 'signIn'>,
    private readonly authentication: Pick<AuthenticationController, 'completeSignIn'>,
    private readonly log: Log,
    private readonly reporter: ErrorSink,
  ) {
    super(initialSignInState);
  }

  update(fields: Partial<Pick<SignInState, 'phone' | 'email' | 'password'>>): void {
    this.publish(copySignInState(this.state, { ...fields, status: 'loaded' }));
  }

  toggleHidden(): void {
    this.publish(copySignInState(this.state, { passwordHidden: !this.state.passwordHidden }));
  }

  useEmail(): void {
    this.publish(copySignInState(this.state, { status: 'loaded', emailMode: true }));
  }

  retry(): void {
    this.publish(copySignInState(this.state, { status: 'initial', passwordHidden: true }));
  }

  reset(): void {
    this.publish(
      copySignInState(this.state, {
        status: 'initial',
        phone: '',
        email: '',
        password: '',
        passwordHidden: true,
        emailMode: false,
      }),
    );
  }

  async submit(): Promise<void> {
    const tapped = this.state;
    this.publish(copySignInState(tapped, { status: 'loading' }));
    this.log(`email is: ${tapped.email}`);
    try {
      const password = tapped.password.trim();
      if (tapped.emailMode) {
        await this.session.signIn(password, tapped.phone, tapped.email.trim());
      } else {
        await this.session.signIn(password, tapped.phone);
      }
    } catch (error) {
      this.fail(error, (refusal) =>
        SHOWN_STATUSES.has(refusal.statusCode ?? 0) ? refusal.message : textsOf(signInTexts).failed,
      );
      return;
    }
    // The overlay stays until the profile is in: only then is the patient signed in.
    try {
      await this.authentication.completeSignIn();
    } catch (error) {
      this.fail(error, (refusal) => refusal.message);
      return;
    }
    this.publish(copySignInState(this.state, { status: 'success' }));
  }

  private fail(error: unknown, shown: (refusal: ApiException) => string): void {
    if (error instanceof ApiException && failureKind(error) === 'refused') {
      this.publish(
        copySignInState(this.state, { status: 'fail', error: error.withMessage(shown(error)) }),
      );
      return;
    }
    // No refusal to go by: keep what the patient typed so they can try again.
    noteFailure(error, 'Sign-in did not complete', { log: this.log, reporter: this.reporter });
    this.publish(
      copySignInState(this.state, {
        status: 'fail',
        unanswered: true,
        error: new ApiException(failureMessage(error)),
      }),
    );
  }
}
