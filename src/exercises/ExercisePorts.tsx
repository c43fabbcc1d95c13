/*
 * Carries the exercise screens' platform facilities down the tree: the provider enters one object
 * in the scope under a key private to this module, and the hook reads it back by that key, so
 * screens need no props for them.
 */
import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { ScreenOrientation } from '../platform/ScreenOrientation.types';
import type { VideoPlayerPort } from './VideoPlayer.types';

/** The platform facilities of the exercise screens; the composition root builds them once. */
export interface ExercisePorts {
  screenOrientation: ScreenOrientation;
  videoPlayer: VideoPlayerPort;
}

const exercisePortsKey = scopeKey<ExercisePorts>('ExercisePortsProvider');

export function ExercisePortsProvider({
  ports,
  children,
}: {
  ports: ExercisePorts;
  children: ReactNode;
}) {
  return <Provide entries={[entry(exercisePortsKey, ports)]}>{children}</Provide>;
}

export const useExercisePorts = (): ExercisePorts => useScoped(exercisePortsKey);
