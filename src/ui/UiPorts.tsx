import { createContext, useContext, type ReactNode } from 'react';

import { createAppCloser } from './AppCloser';
import type { AppCloser } from './AppCloser.types';
import { createSystemBack } from './SystemBack';
import type { SystemBack } from './SystemBack.types';

export interface UiPorts {
  systemBack: SystemBack;
  appCloser: AppCloser;
}

// The back key and the app window belong to the platform, one per process: outside a provider
// the pieces use the platform's own ports.
let platformPorts: UiPorts | undefined;

function defaultPorts(): UiPorts {
  platformPorts ??= { systemBack: createSystemBack(), appCloser: createAppCloser() };
  return platformPorts;
}

const UiPortsContext = createContext<UiPorts | undefined>(undefined);

export function UiPortsProvider({ ports, children }: { ports: UiPorts; children: ReactNode }) {
  return <UiPortsContext.Provider value={ports}>{children}</UiPortsContext.Provider>;
}

export function useUiPorts(): UiPorts {
  return useContext(UiPortsContext) ?? defaultPorts();
}
