import { createContext, useContext, useState, type ReactNode } from 'react';

import { AccountServicesProvider, type AccountServices } from '../account/AccountServices';
import type { AuthenticationController } from '../account/AuthenticationController';
import type { Session } from '../account/Session';
import type { ApiRepository } from '../api/ApiRepository';
import { DataServicesProvider, type DataServices } from '../api/DataServices';
import { PatientDataService } from '../api/PatientDataService';
import { CoreServicesProvider, type CoreServices } from '../core/CoreServices';
import type { PushClient } from '../notifications/PushClient.types';
import { PageResultsProvider } from '../core/PageResults';
import { ExercisePortsProvider } from '../exercises/ExercisePorts';
import { UiPortsProvider } from '../platform/UiPorts';
import type { PlatformPorts } from './createPlatformPorts';

/** The app-wide objects built once by main and offered to every screen. */
export interface AppServices extends CoreServices {
  api: ApiRepository;
  session: Session;
  ports: PlatformPorts;
  /** The push client once its core runs; null when push is off (a browser, no Firebase project). */
  push: PushClient | null;
  /** Created on first use, with the session and the repository. */
  createAuthentication: (
    session: Session,
    patientData: PatientDataService,
  ) => AuthenticationController;
}

export interface ServiceScope {
  services: AppServices;
  account: AccountServices;
  data: DataServices;
}

/** Builds the lookups; the data service and the controller come into being on first use. */
export function createServiceScope(services: AppServices): ServiceScope {
  let patientData: PatientDataService | undefined;
  let authentication: AuthenticationController | undefined;
  const data = () => (patientData ??= new PatientDataService(services.session, services.api));
  const auth = () => (authentication ??= services.createAuthentication(services.session, data()));
  return {
    services,
    account: {
      session: services.session,
      get authentication() {
        return auth();
      },
    },
    data: {
      get patientData() {
        return data();
      },
      get profile() {
        return auth();
      },
      tokens: services.session,
    },
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

/** The whole bundle, for the composition root's own components. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('AppServicesProvider is missing above this screen');
  return services;
}

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  const [scope] = useState(() => createServiceScope(services));
  const { ports } = services;
  return (
    <AppServicesContext.Provider value={services}>
      <CoreServicesProvider services={services}>
        <UiPortsProvider
          ports={{
            systemBack: ports.systemBack,
            appCloser: ports.appCloser,
            openWebPage: ports.openWebPage,
          }}
        >
          <AccountServicesProvider services={scope.account}>
            <DataServicesProvider services={scope.data}>
              <ExercisePortsProvider
                ports={{
                  screenOrientation: ports.screenOrientation,
                  videoPlayer: ports.videoPlayer,
                }}
              >
                <PageResultsProvider>{children}</PageResultsProvider>
              </ExercisePortsProvider>
            </DataServicesProvider>
          </AccountServicesProvider>
        </UiPortsProvider>
      </CoreServicesProvider>
    </AppServicesContext.Provider>
  );
}
