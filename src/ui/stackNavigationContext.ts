import { createContext } from 'react';

import type { StackNavigation } from './stackNavigation.types';

/** The web stack's page navigation (Android reads React Navigation's own context instead). */
export const StackNavigationContext = createContext<StackNavigation | undefined>(undefined);
