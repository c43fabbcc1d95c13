// Apart from the providers: the sign-in screen's bundle takes only the sign-in controller.
import type { AccountControllerDeps, AccountControllers } from './AccountControllers';
import { createSignInControllers } from './AccountControllers';
import { PasswordResetController } from './PasswordResetController';
import { PhoneVerificationController } from './PhoneVerificationController';
import { SignUpController } from './SignUpController';

/** The app's controllers over `deps`. */
export function createAccountControllers(deps: AccountControllerDeps): AccountControllers {
  return {
    ...createSignInControllers(deps),
    signUp: () =>
      new SignUpController({
        session: deps.session,
        authentication: deps.authentication,
        log: deps.log,
        reporter: deps.reporter,
      }),
    phoneVerification: (close) =>
      new PhoneVerificationController({
        session: deps.session,
        authentication: deps.authentication,
        log: deps.log,
        reporter: deps.reporter,
        close,
      }),
    passwordReset: () => new PasswordResetController(deps.session, deps),
  };
}
