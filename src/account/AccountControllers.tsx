import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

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

const signInControllersKey = scopeKey<SignInControllers>('SignInControllersProvider');
const accountControllersKey = scopeKey<AccountControllers>('AccountControllersProvider');

/** Offers the sign-in controller alone. */
export function SignInControllersProvider({
  controllers,
  children,
}: {
  controllers: SignInControllers;
  children: ReactNode;
}) {
  return <Provide entries={[entry(signInControllersKey, controllers)]}>{children}</Provide>;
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
    <Provide entries={[entry(signInControllersKey, controllers)]}>
      <Provide entries={[entry(accountControllersKey, controllers)]}>{children}</Provide>
    </Provide>
  );
}

export function useSignInControllers(): SignInControllers {
  return useScoped(signInControllersKey);
}

export function useAccountControllers(): AccountControllers {
  return useScoped(accountControllersKey);
}
