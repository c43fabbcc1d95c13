/*
 * Builds the app's objects over a fake backend and fake ports, and renders screens inside the
 * app's providers. `makeWorld` creates the session, the API repository and the look at once, but
 * the authentication controller, the data service and the stores on first request, and then keeps
 * them for that world. The providers take everything from the world, so a test and the screen it
 * renders share the same instances. `renderScreen` puts one screen into a navigation stack, and
 * `signedInWorld` prepares a world that has already been through the start check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AccountControllersProvider,
  type AccountControllers,
} from '../src/account/AccountControllers';
import { createAccountControllers } from '../src/account/createAccountControllers';
import { AccountServicesProvider, type AccountServices } from '../src/account/AccountServices';
import { AuthenticationController } from '../src/account/AuthenticationController';
import { Session } from '../src/account/Session';
import { ApiClient } from '../src/api/ApiClient';
import { ApiRepository } from '../src/api/ApiRepository';
import { PatientDataService } from '../src/api/PatientDataService';
import type { UserProfile } from '../src/api/records';
import {
  ChatControllersProvider,
  createChatControllers,
  type ChatControllers,
} from '../src/chat/ChatControllers';
import { CoreServicesProvider, type CoreServices } from '../src/core/CoreServices';
import { PageResultsProvider } from '../src/core/PageResults';
import type { RouteName } from '../src/core/routes';
import { parseSettings } from '../src/core/settings';
import { PatientDataProvider } from '../src/data/PatientDataProvider';
import { PatientStores, PatientStoresProvider } from '../src/data/PatientStores';
import {
  ExerciseControllersProvider,
  createExerciseControllers,
  type ExerciseControllers,
} from '../src/exercises/ExerciseControllers';
import { ExercisePortsProvider } from '../src/exercises/ExercisePorts';
import {
  HomeControllersProvider,
  createHomeControllers,
  type HomeControllers,
} from '../src/home/HomeControllers';
import { LookController } from '../src/ui/LookController';
import { LookProvider } from '../src/ui/LookProvider';
import { DialogHost } from '../src/ui/messageDialog';
import { UiPortsProvider } from '../src/platform/UiPorts';
import type { FakeAppCloser } from './fakes/AppCloser';
import { FakeBackend } from './fakes/FakeBackend';
import { createFakePorts, type FakePorts } from './fakes/ports';
import type { FakeSecureStore } from './fakes/SecureStore';
import type { FakeSystemBack } from './fakes/SystemBack';
import { PROFILE_ROUTE } from './home/profileJson';

export const TEST_BASE_URL = 'http://localhost:4000';

/** The app-wide objects of a test, built like the app builds them but over fakes. */
export interface TestServices extends CoreServices {
  api: ApiRepository;
  session: Session;
  /**
   * The raw fake, not the wiping wrapper the session is given; meant for looking at the stored
   * entries.
   */
  secureStore: FakeSecureStore;
  ports: FakePorts;
}

export interface TestWorld {
  services: TestServices;
  backend: FakeBackend;
  ports: FakePorts;
  secureStore: FakeSecureStore;
  systemBack: FakeSystemBack;
  appCloser: FakeAppCloser;
  logs: string[];
  /** Errors handed to the reporter. */
  reported: unknown[];
  /** The controller handed to screens (created on first use, like in the app). */
  authentication: () => AuthenticationController;
  patientData: () => PatientDataService;
  /** The patient's stores over the data service and the sign-in state (made on first use). */
  stores: () => PatientStores;
  /** The app's look; not started, so the clinic look until a test starts it or picks one. */
  look: LookController;
}

export interface WorldOptions {
  backend?: FakeBackend;
  secure?: Record<string, string>;
  /**
   * Handed to the authentication controller; when left out, a function that resolves at once and
   * uploads nothing.
   */
  uploadSteps?: (profile: UserProfile) => Promise<void>;
}

/** Real session, repository and controller over a fake backend and fake stores. */
export function makeWorld(options: WorldOptions = {}): TestWorld {
  const backend = options.backend ?? new FakeBackend();
  const ports = createFakePorts({ secure: options.secure });
  const logs: string[] = [];
  const reported: unknown[] = [];
  const log = (line: string) => logs.push(line);
  const reporter = { captureError: (error: unknown) => reported.push(error) };
  const api = new ApiRepository(new ApiClient(TEST_BASE_URL, backend.fetch), { log });
  // The session gets the wiping store, so clearing it empties the snapshot too. With the raw
  // store, the snapshot text would outlive the clear.
  const session = new Session(api, ports.wipingSecureStore, log);
  // Undefined until first asked for. `??=` fills each one once, so calling
  // `world.authentication()` twice gives the same controller, and state set up by a test is the
  // state the screens see.
  let controller: AuthenticationController | undefined;
  let patientData: PatientDataService | undefined;
  let stores: PatientStores | undefined;
  const services: TestServices = {
    settings: parseSettings({}),
    api,
    session,
    secureStore: ports.secureStore,
    ports,
    log,
    reporter,
  };
  // As the app wires it: a call refused for its token ends the session.
  const makeData = () =>
    (patientData ??= new PatientDataService(session, api, {
      // `world` is declared further down. Naming it here works because the callback body runs only
      // when it is called, not while the service is being constructed.
      onRefused: () => world.authentication().endRefusedSession(),
    }));
  const world: TestWorld = {
    services,
    backend,
    ports,
    secureStore: ports.secureStore,
    systemBack: ports.systemBack,
    appCloser: ports.appCloser,
    logs,
    reported,
    authentication: () =>
      (controller ??= new AuthenticationController({
        session,
        // Wrapped in an arrow so that `request` is called on its own object and keeps its `this`.
        requestActivityPermission: () => ports.activityPermission.request(),
        uploadSteps: options.uploadSteps ?? (async () => undefined),
        reporter,
        log,
      })),
    patientData: () => makeData(),
    stores: () =>
      (stores ??= new PatientStores({
        // Getters, so that making the stores does not by itself make the data service or the
        // controller; each appears when the stores first read it. Plain properties would create
        // both right here.
        get patientData() {
          return makeData();
        },
        get profiles() {
          return world.authentication();
        },
      })),
    look: new LookController(ports.preferences, ports.contrastPreference, reporter),
  };
  return world;
}

/**
 * Made once at module level. A navigator created during a render would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator();

/** A stand-in for every other route: shows "route:<Name>" so tests can see where they went. */
function routeStub(name: string): ComponentType {
  return function RouteStub() {
    return <Text>{`route:${name}`}</Text>;
  };
}

/**
 * `renderScreen` registers these routes around the tested screen. The type accepts an incomplete
 * list, so a new route has to be added by hand, or tests have no stub to land on when a screen
 * navigates to it.
 */
const allRoutes: RouteName[] = [
  'Splash',
  'SignIn',
  'SignUp',
  'FindPassword',
  'Home',
  'Settings',
  'PhoneVerification',
  'Conversation',
  'ExerciseDetail',
  'VideoPlayer',
  'ExerciseRating',
  'MonthPicker',
  'Progress',
];

/**
 * The controller sits behind a getter, so building this object does not create it; the first read
 * does.
 */
function accountServices(world: TestWorld): AccountServices {
  return {
    session: world.services.session,
    get authentication() {
      return world.authentication();
    },
  };
}

/** Controller factories a test hands in instead of the real ones (over the world). */
export interface ControllerOverrides {
  /**
   * Each group may be partial: factories left out stay the real ones.
   */
  account?: Partial<AccountControllers>;
  chat?: Partial<ChatControllers>;
  exercises?: Partial<ExerciseControllers>;
  home?: Partial<HomeControllers>;
}

function ControllerProviders({
  world,
  overrides = {},
  children,
}: {
  world: TestWorld;
  overrides?: ControllerOverrides;
  children: ReactElement;
}) {
  // The factory sets are built in the component body, so they are made anew when this component
  // renders again. What they reach through `world` stays the same, because the world keeps its
  // instances.
  const account = createAccountControllers({
    session: world.services.session,
    get authentication() {
      return world.authentication();
    },
    log: world.services.log,
    reporter: world.services.reporter,
  });
  // The getters run on each read and return the world's shared instances. Spreading or
  // destructuring this object would run them all at once and create the objects early.
  const chat = createChatControllers({
    get patientData() {
      return world.patientData();
    },
    get stores() {
      return world.stores();
    },
    tokens: world.services.session,
    realtime: world.ports.realtime,
    settings: world.services.settings,
    log: world.services.log,
    reporter: world.services.reporter,
    network: world.ports.network,
    get profiles() {
      return world.authentication();
    },
  });
  // `profile` here and `profiles` in the chat dependencies are the same authentication controller
  // under two names.
  const exercises = createExerciseControllers({
    get profile() {
      return world.authentication();
    },
    get patientData() {
      return world.patientData();
    },
    get stores() {
      return world.stores();
    },
    screenOrientation: world.ports.screenOrientation,
    log: world.services.log,
    reporter: world.services.reporter,
  });
  const home = createHomeControllers({
    get profile() {
      return world.authentication();
    },
    get patientData() {
      return world.patientData();
    },
    get stores() {
      return world.stores();
    },
    log: world.services.log,
    reporter: world.services.reporter,
  });
  // Overrides are spread last and so win key by key: overriding one factory of a group replaces
  // that one and keeps the others. A key explicitly set to undefined also wins and hides the real
  // factory.
  return (
    <AccountControllersProvider controllers={{ ...account, ...overrides.account }}>
      <ChatControllersProvider controllers={{ ...chat, ...overrides.chat }}>
        <ExerciseControllersProvider controllers={{ ...exercises, ...overrides.exercises }}>
          <HomeControllersProvider controllers={{ ...home, ...overrides.home }}>
            {children}
          </HomeControllersProvider>
        </ExerciseControllersProvider>
      </ChatControllersProvider>
    </AccountControllersProvider>
  );
}

export function Providers({
  world,
  controllers,
  children,
}: {
  world: TestWorld;
  controllers?: ControllerOverrides;
  children: ReactElement;
}) {
  // The safe area provider holds its children back until it knows its measurements, and no native
  // side reports them in a test. The fixed 390 by 844 frame lets the first render show the screen.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <CoreServicesProvider services={world.services}>
        <LookProvider controller={world.look}>
          <UiPortsProvider ports={world.ports}>
            <AccountServicesProvider services={accountServices(world)}>
              <PatientDataProvider patientData={world.patientData()}>
                <PatientStoresProvider stores={world.stores()}>
                  <ExercisePortsProvider ports={world.ports}>
                    <ControllerProviders world={world} overrides={controllers}>
                      <PageResultsProvider>
                        <DialogHost>{children}</DialogHost>
                      </PageResultsProvider>
                    </ControllerProviders>
                  </ExercisePortsProvider>
                </PatientStoresProvider>
              </PatientDataProvider>
            </AccountServicesProvider>
          </UiPortsProvider>
        </LookProvider>
      </CoreServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders `screen` as the first page of a stack whose other routes are stubs, inside the app's
 * providers with fakes of every port.
 */
export function renderScreen(
  screen: ComponentType<object>,
  options: {
    world?: TestWorld;
    name?: RouteName;
    /**
     * Components to use for other routes in place of their stubs. An entry for the tested route
     * itself has no effect, since that route gets `screen`.
     */
    extra?: Partial<Record<RouteName, ComponentType<object>>>;
    controllers?: ControllerOverrides;
  } = {},
) {
  const world = options.world ?? makeWorld();
  // The tested screen is listed first, and a stack without an explicit initial route opens on its
  // first one. Its name is filtered out of the stubs because a navigator refuses two screens with
  // the same name.
  const name = options.name ?? 'Home';
  const ui = (
    <Providers world={world} controllers={options.controllers}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={screen} />
          {allRoutes
            .filter((r) => r !== name)
            .map((r) => (
              <Stack.Screen key={r} name={r} component={options.extra?.[r] ?? routeStub(r)} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
  // The world is returned with the render queries, so a test that passed none can still reach the
  // backend and the fakes.
  return { world, ...render(ui) };
}

/**
 * A world whose patient is signed in: a stored token, `profile` as the profile answer, and the
 * start check already run, so the controller is `Authenticated`.
 */
export async function signedInWorld(
  profile: unknown,
  secure: Record<string, string> = { token: 'token-1', id: 'user-1' },
): Promise<TestWorld> {
  const world = makeWorld({ secure });
  // The stored token and this answer must both be in place before the check below starts, as it
  // relies on them to sign the patient in.
  world.backend.on(PROFILE_ROUTE, { status: 200, body: profile });
  world.authentication().add('AuthCheckRequested');
  // Without this wait the caller could get a world whose start check is still running.
  await world.authentication().whenIdle();
  return world;
}
