import { createContext, useContext, type ReactNode } from 'react';

import type { ErrorSink, Log } from '../core/ports';
import type { AuthenticationController } from './AuthenticationController';
import { PasswordResetController } from './PasswordResetController';
import { PhoneVerificationController } from './PhoneVerificationController';
import type { Session } from './Session';
import { SignInController } from './SignInController';
import { SignUpController } from './SignUpController';

/** How the account screens get their controllers; tests hand in their own. */
export interface AccountControllers {
  signIn(): SignInController;
  signUp(): SignUpController;
  /** `close` leaves the page once the number is verified or the patient gives up. */
  phoneVerification(close: () => void): PhoneVerificationController;
  passwordReset(): PasswordResetController;
}

export interface AccountControllerDeps {
  readonly session: Session;
  /** Read on each call: the composition root creates it on first use. */
  readonly authentication: AuthenticationController;
  readonly log: Log;
  readonly reporter: ErrorSink;
}

/** The app's controllers over `deps`. */
export function createAccountControllers(deps: AccountControllerDeps): AccountControllers {
  return {
    signIn: () => new SignInController(deps.session, deps.authentication, deps.log, deps.reporter),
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

const AccountControllersContext = createContext<AccountControllers | null>(null);

export function AccountControllersProvider({
  controllers,
  children,
}: {
  controllers: AccountControllers;
  children: ReactNode;
}) {
  return (
    <AccountControllersContext.Provider value={controllers}>
      {children}
    </AccountControllersContext.Provider>
  );
}

export function useAccountControllers(): AccountControllers {
  const controllers = useContext(AccountControllersContext);
  if (!controllers) throw new Error('AccountControllersProvider is missing above this screen');
  return controllers;
}
