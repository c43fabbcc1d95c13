import { createContext, useContext, type ReactNode } from 'react';

import type { LanguageController } from './LanguageController';

const LanguageContext = createContext<LanguageController | undefined>(undefined);

/** Hands the app's language controller to the Settings row. Its owner starts it. */
export function LanguageProvider({
  controller,
  children,
}: {
  controller: LanguageController;
  children: ReactNode;
}) {
  return <LanguageContext.Provider value={controller}>{children}</LanguageContext.Provider>;
}

/** The app's language controller; none in a tree drawn without one (some tests). */
export function useLanguageController(): LanguageController | undefined {
  return useContext(LanguageContext);
}
