import { createContext, useContext, type ReactNode } from 'react';

import { ThemeProvider } from '../core/ThemeProvider';
import { useHolderState } from '../core/useStateHolder';
import { textScaleSource } from '../platform/textScale';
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
  const scale = textScaleSource.useTextScale();
  return (
    <LookContext.Provider value={controller}>
      <ThemeProvider
        highContrast={controller.highContrast}
        textScale={textScaleSource.scalesTextItself ? 1 : scale}
      >
        {children}
      </ThemeProvider>
    </LookContext.Provider>
  );
}

/** The app's look controller; none in a tree drawn without one (some tests). */
export function useLookController(): LookController | undefined {
  return useContext(LookContext);
}
