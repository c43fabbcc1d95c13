import { createContext, useContext, type ReactNode } from 'react';

import type { ErrorSink, Log } from './ports';
import type { Settings } from './settings';

/** What every layer may ask for: the build settings, the debug log and the error reporter. */
export interface CoreServices {
  settings: Settings;
  log: Log;
  reporter: ErrorSink;
}

const CoreServicesContext = createContext<CoreServices | null>(null);

export function CoreServicesProvider({
  services,
  children,
}: {
  services: CoreServices;
  children: ReactNode;
}) {
  return <CoreServicesContext.Provider value={services}>{children}</CoreServicesContext.Provider>;
}

export function useCoreServices(): CoreServices {
  const services = useContext(CoreServicesContext);
  if (!services) throw new Error('CoreServicesProvider is missing above this screen');
  return services;
}

export const useSettings = (): Settings => useCoreServices().settings;
export const useLog = (): Log => useCoreServices().log;
