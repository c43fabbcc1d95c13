/*
 * Hands the exercise screens their screen-orientation and video-player ports through a React
 * context, so a screen below the provider reads them with a hook instead of taking them as props.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ScreenOrientation } from '../platform/ScreenOrientation.types';
import type { VideoPlayerPort } from './VideoPlayer.types';

/** The platform facilities of the exercise screens; the composition root builds them once. */
export interface ExercisePorts {
  screenOrientation: ScreenOrientation;
  videoPlayer: VideoPlayerPort;
}

const ExercisePortsContext = createContext<ExercisePorts | undefined>(undefined);

export function ExercisePortsProvider({
  ports,
  children,
}: {
  ports: ExercisePorts;
  children: ReactNode;
}) {
  return <ExercisePortsContext.Provider value={ports}>{children}</ExercisePortsContext.Provider>;
}

export function useExercisePorts(): ExercisePorts {
  const ports = useContext(ExercisePortsContext);
  // The context defaults to undefined, so a screen rendered outside the provider fails here at
  // once.
  if (!ports) throw new Error('ExercisePortsProvider is missing above this screen');
  return ports;
}
