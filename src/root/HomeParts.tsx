import { createContext, useContext, type ComponentType } from 'react';

import { EmptyListLogo } from '../ui/EmptyListLogo';
import { ExerciseCard, type ExerciseCardProps } from '../ui/ExerciseCard';

/**
 * The pieces of other features that the home screens show. Features never import each other,
 * so the app hands them over here.
 */
export interface HomeParts {
  ExerciseCard: ComponentType<ExerciseCardProps>;
  EmptyListLogo: ComponentType<{ height: number }>;
  /** The content of the Video tab; the shell shows a plain page while there is none. */
  VideoTab?: ComponentType;
  /** The content of the Message tab; likewise. */
  ChatTab?: ComponentType;
}

const HomePartsContext = createContext<HomeParts>({ ExerciseCard, EmptyListLogo });

export const HomePartsProvider = HomePartsContext.Provider;

export function useHomeParts(): HomeParts {
  return useContext(HomePartsContext);
}
