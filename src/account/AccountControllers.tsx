import { createContext, useContext, type ReactNode } from 'react';

import type { ErrorSink, Log } from '../core/ports';
import type { AuthenticationController } from './AuthenticationController';
import type { PasswordResetController } from './PasswordResetController';
import type { PhoneVerificationController } from './PhoneVerificationController';
import type { Session } from './Session';
import { SignInController } from './SignInController';
import type { SignUpController } from './SignUpController';

/** What the sign-in screen, the first page, needs; the rest comes with the other screens. */
export interface SignInControllers {
  signIn(): SignInController;
}

/** How the account screens get their controllers; tests hand in their own. */
export interface AccountControllers extends SignInControllers {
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

/** The sign-in controller over `deps` (`createAccountControllers` has them all). */
export function createSignInControllers(deps: AccountControllerDeps): SignInControllers {
  return {
    signIn: () => new SignInController(deps.session, deps.authentication, deps.log, deps.reporter),
  };
}

const SignInControllersContext = createContext<SignInControllers | null>(null);
const AccountControllersContext = createContext<AccountControllers | null>(null);

/** Offers the sign-in controller alone. */
export function SignInControllersProvider({
  controllers,
  children,
}: {
  controllers: SignInControllers;
  children: ReactNode;
}) {
  return (
    <SignInControllersContext.Provider value={controllers}>
      {children}
    </SignInControllersContext.Provider>
  );
}

/** Offers every account controller, the sign-in one included. */
export function AccountControllersProvider({
  controllers,
  children,
}: {
  controllers: AccountControllers;
  children: ReactNode;
}) {
  return (
    <SignInControllersContext.Provider value={controllers}>
      <AccountControllersContext.Provider value={controllers}>
        {children}
      </AccountControllersContext.Provider>
    </SignInControllersContext.Provider>
  );
}

export function useSignInControllers(): SignInControllers {
  const controllers = useContext(SignInControllersContext);
  if (!controllers) throw new Error('SignInControllersProvider is missing above this screen');
  return controllers;
}

export function useAccountControllers(): AccountControllers {
  const controllers = useContext(AccountControllersContext);
  if (!controllers) throw new Error('AccountControllersProvider is missing above this screen');
  return controllers;
}
