import { createContext, useContext, type ReactNode } from 'react';

import { ThemeProvider } from '../core/ThemeProvider';
import { useHolderState } from '../core/useStateHolder';
import type { LookController } from './LookController';

const LookContext = createContext<LookController | undefined>(undefined);

/**
 * Draws everything below in the look the controller names, and hands the controller to the
 * Settings row. Its owner starts it (before the first frame, so the system's wish is known).
 */
export function LookProvider({
  controller,
  children,
}: {
  controller: LookController;
  children: ReactNode;
}) {
  useHolderState(controller);
  return (
    <LookContext.Provider value={controller}>
      <ThemeProvider highContrast={controller.highContrast}>{children}</ThemeProvider>
    </LookContext.Provider>
  );
}

/** The app's look controller; none in a tree drawn without one (some tests). */
export function useLookController(): LookController | undefined {
  return useContext(LookContext);
}
