import { useState, type ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import {
  SignInControllersProvider,
  createSignInControllers,
  type AccountControllerDeps,
  type SignInControllers,
} from '../account/AccountControllers';
import { AccountServicesProvider, type AccountServices } from '../account/AccountServices';
import type {
  AuthenticationController,
  AuthenticationDeps,
  KeptProfile,
} from '../account/AuthenticationController';
import type { Session } from '../account/Session';
import type { ApiRepository } from '../api/ApiRepository';
import { PatientDataService } from '../api/PatientDataService';
import type { ChatControllerDeps } from '../chat/ChatControllers';
import { CoreServicesProvider, type CoreServices } from '../core/CoreServices';
import { PatientDataProvider } from '../data/PatientDataProvider';
import type { PatientDataScope } from './patientData';
import type { PushClient } from '../notifications/PushClient.types';
import { PageResultsProvider } from '../core/PageResults';
import type { ExerciseControllerDeps } from '../exercises/ExerciseControllers';
import { ExercisePortsProvider } from '../exercises/ExercisePorts';
import type { HomeControllerDeps } from '../home/HomeControllers';
import { UiPortsProvider } from '../platform/UiPorts';
import type { PlatformPorts } from './createPlatformPorts';
import type { LanguageSetting } from '../ui/languageAtStart';

/** The app-wide objects built once by main and offered to every screen. */
export interface AppServices extends CoreServices {
  api: ApiRepository;
  session: Session;
  ports: PlatformPorts;
  /** The push client once its core runs; null when push is off (a browser, no Firebase project). */
  push: PushClient | null;
  /** The language choice in force, read before the first frame. */
  language: LanguageSetting;
  /** Opens what the device kept, for a start that cannot reach the backend (`patientData.ts`). */
  openKept: (scope: PatientDataScope) => Promise<KeptProfile | undefined>;
  /** Created on first use, with the session, the data service and what the start opens offline. */
  createAuthentication: (
    session: Session,
    patientData: PatientDataService,
    start: StartWithoutNetwork,
  ) => AuthenticationController;
}

/** How the start goes on without the backend: the kept data, the network, the foreground. */
export type StartWithoutNetwork = Pick<AuthenticationDeps, 'openKept' | 'network' | 'onForeground'>;

export interface ServiceScope {
  services: AppServices;
  account: AccountServices;
  /** Read on first use, like the data service under them. */
  readonly patientData: PatientDataService;
  controllers: { signIn: SignInControllers };
  /**
   * What the signed-in features' controller factories are built over. The factories and their
   * controllers come with the deferred screens (`withFeatureControllers.tsx`): the sign-in screen
   * needs none of them.
   */
  featureDeps: FeatureControllerDeps;
}

/** The stores are added where the deferred screens make their factories. */
export interface FeatureControllerDeps {
  account: AccountControllerDeps;
  chat: Omit<ChatControllerDeps, 'stores'>;
  exercises: Omit<ExerciseControllerDeps, 'stores'>;
  home: Omit<HomeControllerDeps, 'stores'>;
  /** What the patient's stores are made over (`patientData.ts`). */
  data: PatientDataScope;
}

/** Builds the lookups; the data service and the controller come into being on first use. */
export function createServiceScope(services: AppServices): ServiceScope {
  let patientData: PatientDataService | undefined;
  let authentication: AuthenticationController | undefined;
  // A call refused for its token, from any screen, ends the session on the one path.
  const data = () =>
    (patientData ??= new PatientDataService(services.session, services.api, {
      onRefused: () => auth().endRefusedSession(),
    }));
  const { log, reporter, settings, ports } = services;
  const auth = () =>
    (authentication ??= services.createAuthentication(services.session, data(), {
      // The shell opens from the snapshot: each store shows its kept part meanwhile.
      openKept: () => services.openKept(dataScope),
      network: ports.network,
      onForeground: (listener) =>
        ports.lifecycle.subscribe((next) => {
          if (next === 'resumed') listener();
        }),
    }));
  const dataScope: PatientDataScope = {
    get patientData() {
      return data();
    },
    get profiles() {
      return auth();
    },
    readUserId: () => services.session.readUserId(),
    ports,
    log,
    reporter,
  };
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
    get patientData() {
      return data();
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
      data: dataScope,
    },
  };
}

const appServicesKey = scopeKey<AppServices>('AppServicesProvider');
const featureDepsKey = scopeKey<FeatureControllerDeps>("The feature controllers' dependencies");

/** For the deferred screens' controller factories. */
export function useFeatureControllerDeps(): FeatureControllerDeps {
  return useScoped(featureDepsKey);
}

/** The whole bundle, for the composition root's own components. */
export function useAppServices(): AppServices {
  return useScoped(appServicesKey);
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
    <Provide entries={[entry(appServicesKey, services)]}>
      <CoreServicesProvider services={services}>
        <UiPortsProvider
          ports={{
            systemBack: ports.systemBack,
            appCloser: ports.appCloser,
            openWebPage: ports.openWebPage,
          }}
        >
          <AccountServicesProvider services={scope.account}>
            <PatientDataProvider patientData={scope.patientData}>
              <ExercisePortsProvider
                ports={{
                  screenOrientation: ports.screenOrientation,
                  videoPlayer: ports.videoPlayer,
                }}
              >
                <SignInControllersProvider controllers={scope.controllers.signIn}>
                  <Provide entries={[entry(featureDepsKey, scope.featureDeps)]}>
                    <PageResultsProvider>{children}</PageResultsProvider>
                  </Provide>
                </SignInControllersProvider>
              </ExercisePortsProvider>
            </PatientDataProvider>
          </AccountServicesProvider>
        </UiPortsProvider>
      </CoreServicesProvider>
    </Provide>
  );
}
