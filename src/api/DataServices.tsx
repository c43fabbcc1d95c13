/*
 * Hands the signed-in screens their backend objects through a React context. The provider shares
 * one DataServices object, and each exported hook reads a single property of it while a component
 * renders, so a lazy getter creates its object no earlier than the first component that asks for
 * it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ProfileSource, TokenSource } from '../core/ports';
import type { PatientDataService } from './PatientDataService';
import type { UserProfile } from './records';

/**
 * What the signed-in screens reach the backend through. Getters, so that the composition root
 * can create each object on first use.
 */
export interface DataServices {
  readonly patientData: PatientDataService;
  readonly profile: ProfileSource<UserProfile>;
  readonly tokens: TokenSource;
}

/**
 * Null marks that no provider stands above the caller; useDataServices turns it into an error with
 * a clear cause.
 */
const DataServicesContext = createContext<DataServices | null>(null);

export function DataServicesProvider({
  services,
  children,
}: {
  services: DataServices;
  children: ReactNode;
}) {
  return <DataServicesContext.Provider value={services}>{children}</DataServicesContext.Provider>;
}

function useDataServices(): DataServices {
  const services = useContext(DataServicesContext);
  if (!services) throw new Error('DataServicesProvider is missing above this screen');
  return services;
}

export const usePatientData = (): PatientDataService => useDataServices().patientData;
export const useProfileSource = (): ProfileSource<UserProfile> => useDataServices().profile;
export const useTokens = (): TokenSource => useDataServices().tokens;
