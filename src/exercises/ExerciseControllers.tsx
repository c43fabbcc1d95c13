/*
 * Builds the controllers behind the exercise screens from one set of dependencies and hands them
 * down the React tree. The factory that `createExerciseControllers` returns goes into the provider
 * under a scope key, and a screen below reads it through the hook and calls a method for the
 * controller it needs. Every such call makes a new controller; what the controllers have in common
 * is the stores and services in `deps`.
 */
import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { PatientDataService } from '../api/PatientDataService';
import type { Exercise, UserProfile } from '../api/records';
import type { ErrorSink, Log, ProfileSource } from '../core/ports';
import type { PatientStores } from '../data/PatientStores';
import { ExerciseListController } from './ExerciseListController';
import { ExerciseRatingController } from './ExerciseRatingController';
import { MonthPickerController } from './MonthPickerController';
import { ProgressController } from './ProgressController';
import type { ScreenOrientation } from '../platform/ScreenOrientation.types';
import type { Playback } from './VideoPlayer.types';
import { VideoPlayerController } from './VideoPlayerController';

/** How the exercise screens get their controllers; tests hand in their own. */
export interface ExerciseControllers {
  exerciseList(): ExerciseListController;
  exerciseRating(exercise: Exercise): ExerciseRatingController;
  monthPicker(initial: Date): MonthPickerController;
  progress(): ProgressController;
  /** `onClose` closes the page with the seconds of video left. */
  videoPlayer(playback: Playback, onClose: (secondsLeft: number) => void): VideoPlayerController;
}

/**
 * `log` and `reporter` are not named in the factory below, yet they reach the list, rating and
 * progress controllers, which get `deps` whole.
 */
export interface ExerciseControllerDeps {
  /** Read on each call: the composition root creates these on first use. */
  readonly profile: ProfileSource<UserProfile>;
  readonly patientData: PatientDataService;
  readonly stores: PatientStores;
  readonly screenOrientation: ScreenOrientation;
  readonly log: Log;
  readonly reporter: ErrorSink;
}

/** The app's controllers over `deps`. */
export function createExerciseControllers(deps: ExerciseControllerDeps): ExerciseControllers {
  // Nothing in `deps` is read while this object is built, only inside the arrows. Destructuring
  // `deps` up front would read every property at once.
  return {
    exerciseList: () => new ExerciseListController(deps.profile, deps.stores, deps),
    exerciseRating: (exercise) =>
      new ExerciseRatingController(exercise, deps.patientData, deps, () =>
        deps.stores.exerciseRated(),
      ),
    monthPicker: (initial) => new MonthPickerController(initial),
    progress: () =>
      new ProgressController(
        deps.profile,
        {
          // There is no rejection handler, so a failed load reaches the controller as a rejection,
          // while `held` can still give the month's items, or undefined when its store has none.
          load: (month) =>
            deps.stores
              .history(month)
              .load()
              .then((page) => page.items),
          // A month loaded before (the Video tab's too) stays in its store through a failure.
          held: (month) => deps.stores.history(month).data?.items,
        },
        deps,
      ),
    videoPlayer: (playback, onClose) =>
      new VideoPlayerController(playback, deps.screenOrientation, onClose),
  };
}

/**
 * Provider and hook must use this same key. It is not exported, so other modules go through those
 * two.
 */
const exerciseControllersKey = scopeKey<ExerciseControllers>('ExerciseControllersProvider');

export function ExerciseControllersProvider({
  controllers,
  children,
}: {
  controllers: ExerciseControllers;
  children: ReactNode;
}) {
  return <Provide entries={[entry(exerciseControllersKey, controllers)]}>{children}</Provide>;
}

export function useExerciseControllers(): ExerciseControllers {
  return useScoped(exerciseControllersKey);
}
