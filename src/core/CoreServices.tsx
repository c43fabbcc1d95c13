import type { ReactNode } from 'react';

import type { ErrorSink, Log } from './ports';
import { Provide, entry, scopeKey, useScoped } from './scope';
import type { Settings } from './settings';

/** What every layer may ask for: the build settings, the debug log and the error reporter. */
export interface CoreServices {
  settings: Settings;
  log: Log;
  reporter: ErrorSink;
}

const coreServicesKey = scopeKey<CoreServices>('CoreServicesProvider');

export function CoreServicesProvider({
  services,
  children,
}: {
  services: CoreServices;
  children: ReactNode;
}) {
  return <Provide entries={[entry(coreServicesKey, services)]}>{children}</Provide>;
}

export const useCoreServices = (): CoreServices => useScoped(coreServicesKey);

export const useSettings = (): Settings => useCoreServices().settings;
export const useLog = (): Log => useCoreServices().log;
