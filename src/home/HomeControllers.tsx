/*
 * Passes controller factories down the tree through a React context, so a screen can ask for a
 * controller without knowing its services. The app builds the factories from its dependencies and
 * a provider puts them above the screens.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PatientDataService } from '../api/PatientDataService';
import type { UserProfile } from '../api/records';
import type { ErrorSink, Log, ProfileSource } from '../core/ports';
import { DailyPainCheckInController } from './DailyPainCheckInController';
import { DashboardController } from './DashboardController';

/** How the home screens get their controllers; tests hand in their own. */
export interface HomeControllers {
  dashboard(): DashboardController;
  dailyPainCheckIn(): DailyPainCheckInController;
}

export interface HomeControllerDeps {
  /** Read on each call: the composition root creates these on first use. */
  readonly profile: ProfileSource<UserProfile>;
  readonly patientData: PatientDataService;
  readonly log: Log;
  readonly reporter: ErrorSink;
}

/** The app's controllers over `deps`. */
export function createHomeControllers(deps: HomeControllerDeps): HomeControllers {
  return {
    // Builds a new controller on each call, so the caller must keep the one it gets; a remounted
    // dashboard therefore starts fresh and loads again.
    dashboard: () => new DashboardController(deps.profile, deps.patientData, deps),
    dailyPainCheckIn: () =>
      new DailyPainCheckInController({
        profiles: deps.profile,
        patientData: deps.patientData,
        log: deps.log,
        reporter: deps.reporter,
      }),
  };
}

/**
 * Null marks a missing provider, which the hook below turns into an error at once.
 */
const HomeControllersContext = createContext<HomeControllers | null>(null);

export function HomeControllersProvider({
  controllers,
  children,
}: {
  controllers: HomeControllers;
  children: ReactNode;
}) {
  return (
    <HomeControllersContext.Provider value={controllers}>
      {children}
    </HomeControllersContext.Provider>
  );
}

export function useHomeControllers(): HomeControllers {
  const controllers = useContext(HomeControllersContext);
  if (!controllers) throw new Error('HomeControllersProvider is missing above this screen');
  return controllers;
}
