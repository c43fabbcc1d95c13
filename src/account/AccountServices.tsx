/*
 * Hands the session and the authentication controller to the account screens through a scope: the
 * provider stores both under one key, and the two hooks at the end each read one of them back.
 */
import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { AuthenticationController } from './AuthenticationController';
import type { Session } from './Session';

/** The session and the sign-in state machine, for the account screens. */
export interface AccountServices {
  readonly session: Session;
  readonly authentication: AuthenticationController;
}

/**
 * Shared by the provider and the hook below; reading with another key would not find these
 * services.
 */
const accountServicesKey = scopeKey<AccountServices>('AccountServicesProvider');

export function AccountServicesProvider({
  services,
  children,
}: {
  services: AccountServices;
  children: ReactNode;
}) {
  return <Provide entries={[entry(accountServicesKey, services)]}>{children}</Provide>;
}

function useAccountServices(): AccountServices {
  return useScoped(accountServicesKey);
}

export const useSession = (): Session => useAccountServices().session;
export const useAuthentication = (): AuthenticationController =>
  useAccountServices().authentication;
