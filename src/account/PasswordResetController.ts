import { ApiException } from '../api/ApiException';
import type { ScreenStatus } from '../core/enums';
import { StateHolder } from '../core/StateHolder';
import type { Session } from './Session';
import { failureMessage, noteFailure, type FaultSink } from '../api/failures';
import { accountTexts } from '../texts/accountTexts';
import { textsOf } from '../texts/language';
import { fill } from '../texts/catalogue';

export interface PasswordResetState {
  readonly status: ScreenStatus;
  readonly error: ApiException;
  readonly email: string;
}

export const initialPasswordResetState: PasswordResetState = Object.freeze({
  status: 'initial',
  error: ApiException.empty,
  email: '',
});

/** The confirmation, with the address emphasised on its second line. */
export const resetSentMessage = (email: string) => fill(textsOf(accountTexts).resetSent, { email });

export class PasswordResetController extends StateHolder<PasswordResetState> {
  constructor(
    private readonly session: Pick<Session, 'resetPassword'>,
    private readonly faults: FaultSink,
  ) {
    super(initialPasswordResetState);
  }

  update(email: string): void {
    this.publish({ status: 'loaded', error: ApiException.empty, email });
  }

  async submit(): Promise<void> {
    this.publish({ ...this.state, status: 'loading' });
    try {
      await this.session.resetPassword(this.state.email);
    } catch (error) {
      noteFailure(error, 'password reset failed', this.faults);
      // Without an answer there is nobody to blame: say so, and keep the address for a retry.
      const shown =
        error instanceof ApiException
          ? // Every refusal reads the same: the backend's reason is not shown.
            error.withMessage(textsOf(accountTexts).noUser)
          : new ApiException(failureMessage(error));
      this.publish({ ...this.state, status: 'fail', error: shown });
      return;
    }
    this.publish({ ...this.state, status: 'success' });
  }
}
