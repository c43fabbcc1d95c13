import type { ReactNode } from 'react';

import type { PatientDataService } from '../api/PatientDataService';
import { Provide, entry, scopeKey, useScoped } from '../core/scope';

const patientDataKey = scopeKey<PatientDataService>('PatientDataProvider');

/** Offers the data service for the calls that are no store's (step counts, the push token). */
export function PatientDataProvider({
  patientData,
  children,
}: {
  patientData: PatientDataService;
  children: ReactNode;
}) {
  return <Provide entries={[entry(patientDataKey, patientData)]}>{children}</Provide>;
}

/** The data service, for the calls that change no store (step counts, the push token). */
export const usePatientData = (): PatientDataService => useScoped(patientDataKey);
