import { createContext, useContext, useState, type ReactNode } from 'react';

import {
  SignInControllersProvider,
  createSignInControllers,
  type AccountControllerDeps,
  type SignInControllers,
} from '../account/AccountControllers';
import { AccountServicesProvider, type AccountServices } from '../account/AccountServices';
import type { AuthenticationController } from '../account/AuthenticationController';
import type { Session } from '../account/Session';
import type { ApiRepository } from '../api/ApiRepository';
import { DataServicesProvider, type DataServices } from '../api/DataServices';
import { PatientDataService } from '../api/PatientDataService';
import type { ChatControllerDeps } from '../chat/ChatControllers';
import { CoreServicesProvider, type CoreServices } from '../core/CoreServices';
import type { PushClient } from '../notifications/PushClient.types';
import { PageResultsProvider } from '../core/PageResults';
import type { ExerciseControllerDeps } from '../exercises/ExerciseControllers';
import { ExercisePortsProvider } from '../exercises/ExercisePorts';
import type { HomeControllerDeps } from '../home/HomeControllers';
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
  controllers: { signIn: SignInControllers };
  /**
   * What the signed-in features' controller factories are built over. The factories and their
   * controllers come with the deferred screens (`withFeatureControllers.tsx`): the sign-in screen
   * needs none of them.
   */
  featureDeps: FeatureControllerDeps;
}

export interface FeatureControllerDeps {
  account: AccountControllerDeps;
  chat: ChatControllerDeps;
  exercises: ExerciseControllerDeps;
  home: HomeControllerDeps;
}

/** Builds the lookups; the data service and the controller come into being on first use. */
export function createServiceScope(services: AppServices): ServiceScope {
  let patientData: PatientDataService | undefined;
  let authentication: AuthenticationController | undefined;
  const data = () => (patientData ??= new PatientDataService(services.session, services.api));
  const auth = () => (authentication ??= services.createAuthentication(services.session, data()));
  const { log, reporter, settings, ports } = services;
  // Getters, so each controller meets the data service and the sign-in machine of first use.
  const accountDeps: AccountControllerDeps = {
    session: services.session,
    get authentication() {
      return auth();
    },
    log,
    reporter,
  };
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
    controllers: { signIn: createSignInControllers(accountDeps) },
    featureDeps: {
      account: accountDeps,
      chat: {
        get patientData() {
          return data();
        },
        tokens: services.session,
        realtime: ports.realtime,
        settings,
        log,
        reporter,
        network: ports.network,
        get profiles() {
          return auth();
        },
      },
      exercises: {
        get profile() {
          return auth();
        },
        get patientData() {
          return data();
        },
        screenOrientation: ports.screenOrientation,
        log,
        reporter,
      },
      home: {
        get profile() {
          return auth();
        },
        get patientData() {
          return data();
        },
        log,
        reporter,
      },
    },
  };
}

const AppServicesContext = createContext<AppServices | null>(null);
const FeatureDepsContext = createContext<FeatureControllerDeps | null>(null);

/** For the deferred screens' controller factories. */
export function useFeatureControllerDeps(): FeatureControllerDeps {
  const deps = useContext(FeatureDepsContext);
  if (!deps) throw new Error('AppServicesProvider is missing above this screen');
  return deps;
}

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
                <SignInControllersProvider controllers={scope.controllers.signIn}>
                  <FeatureDepsContext.Provider value={scope.featureDeps}>
                    <PageResultsProvider>{children}</PageResultsProvider>
                  </FeatureDepsContext.Provider>
                </SignInControllersProvider>
              </ExercisePortsProvider>
            </DataServicesProvider>
          </AccountServicesProvider>
        </UiPortsProvider>
      </CoreServicesProvider>
    </AppServicesContext.Provider>
  );
}
