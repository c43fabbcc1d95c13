/*
 * Hands the session and the sign-in controller down the React tree as one context value. Both
 * hooks read it through a shared lookup that throws when no provider is above, so their callers
 * need no null check.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AuthenticationController } from './AuthenticationController';
import type { Session } from './Session';

/** The session and the sign-in state machine, for the account screens. */
export interface AccountServices {
  readonly session: Session;
  readonly authentication: AuthenticationController;
}

/**
 * Null marks a missing provider, which the lookup below turns into an error.
 */
const AccountServicesContext = createContext<AccountServices | null>(null);

export function AccountServicesProvider({
  services,
  children,
}: {
  services: AccountServices;
  children: ReactNode;
}) {
  return (
    <AccountServicesContext.Provider value={services}>{children}</AccountServicesContext.Provider>
  );
}

function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (!services) throw new Error('AccountServicesProvider is missing above this screen');
  return services;
}

export const useSession = (): Session => useAccountServices().session;
export const useAuthentication = (): AuthenticationController =>
  useAccountServices().authentication;
