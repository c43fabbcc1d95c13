import { createContext, useContext, useState, type ReactNode } from 'react';

import type { ApiRepository } from '../api/ApiRepository';
import { PatientDataService } from '../api/PatientDataService';
import type { AuthenticationController } from '../account/AuthenticationController';
import type { Session } from '../account/Session';
import type { Preferences } from '../storage/Preferences';
import type { SecureStore } from '../storage/SecureStore.types';
import type { Settings } from '../core/settings';

/** The app-wide objects built once by main and offered to every screen. */
export interface AppServices {
  settings: Settings;
  api: ApiRepository;
  session: Session;
  secureStore: SecureStore;
  preferences: Preferences;
  log: (line: string) => void;
  /** Created on first use, with the session and the repository. */
  createAuthentication: (
    session: Session,
    patientData: PatientDataService,
  ) => AuthenticationController;
}

interface Scope {
  services: AppServices;
  patientData: () => PatientDataService;
  authentication: () => AuthenticationController;
}

const ServicesContext = createContext<Scope | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  const [scope] = useState<Scope>(() => {
    let patientData: PatientDataService | undefined;
    let authentication: AuthenticationController | undefined;
    const data = () => (patientData ??= new PatientDataService(services.session, services.api));
    return {
      services,
      patientData: data,
      authentication: () =>
        (authentication ??= services.createAuthentication(services.session, data())),
    };
  });
  return <ServicesContext.Provider value={scope}>{children}</ServicesContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ServicesContext);
  if (!scope) throw new Error('AppServicesProvider is missing above this screen');
  return scope;
}

export const useServices = (): AppServices => useScope().services;
export const useSession = (): Session => useScope().services.session;
export const usePatientData = (): PatientDataService => useScope().patientData();
export const useAuthentication = (): AuthenticationController => useScope().authentication();
