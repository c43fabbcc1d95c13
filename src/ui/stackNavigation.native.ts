import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { StackNavigation } from './stackNavigation.types';

/** The page's stack; none outside a navigator (a screen drawn on its own). */
export function useStackNavigation(): StackNavigation | undefined {
  // Every page of the app is on the one native stack, whose navigation can push.
  return useContext(NavigationContext) as StackNavigation | undefined;
}
