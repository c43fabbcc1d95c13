import { useContext } from 'react';

import { StackNavigationContext } from './stackNavigationContext';
import type { StackNavigation } from './stackNavigation.types';

/**
 * The page's stack, from the web stack's own context, so that the first page's code does not
 * need the navigator's; none outside a navigator (a screen drawn on its own).
 */
export function useStackNavigation(): StackNavigation | undefined {
  return useContext(StackNavigationContext);
}
