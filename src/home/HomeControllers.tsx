/*
 * Builds the controllers of the home screens from the app's services and hands them down through a
 * scope. The provider puts one set of factories in place, and the hook reads it back, so screens
 * never construct a controller themselves.
 */
import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { PatientDataService } from '../api/PatientDataService';
import type { UserProfile } from '../api/records';
import type { ErrorSink, Log, ProfileSource } from '../core/ports';
import type { PatientStores } from '../data/PatientStores';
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
  readonly stores: PatientStores;
  readonly log: Log;
  readonly reporter: ErrorSink;
}

/** The app's controllers over `deps`. */
export function createHomeControllers(deps: HomeControllerDeps): HomeControllers {
  // Every call makes a new controller, and `deps` is read inside the factories, so creating this
  // object touches none of the services.
  return {
    dashboard: () =>
      new DashboardController(deps.profile, deps.stores.today, deps, {
        // A function, not a value: a check-in held after the controller was made still counts.
        waiting: () => deps.stores.checkIns.pending !== undefined,
        // Reaching the backend is the cue to send held check-ins; the result isn't awaited.
        onBackendReached: () => void deps.stores.checkIns.flush(),
      }),
    dailyPainCheckIn: () =>
      new DailyPainCheckInController({
        profiles: deps.profile,
        patientData: deps.patientData,
        painLevelSet: () => deps.stores.painLevelSet(),
        // Wrapped in an arrow so `hold` keeps its `this`.
        holdOffline: (checkIn) => deps.stores.checkIns.hold(checkIn),
        log: deps.log,
        reporter: deps.reporter,
      }),
  };
}

const homeControllersKey = scopeKey<HomeControllers>('HomeControllersProvider');

export function HomeControllersProvider({
  controllers,
  children,
}: {
  controllers: HomeControllers;
  children: ReactNode;
}) {
  return <Provide entries={[entry(homeControllersKey, controllers)]}>{children}</Provide>;
}

export function useHomeControllers(): HomeControllers {
  return useScoped(homeControllersKey);
}
