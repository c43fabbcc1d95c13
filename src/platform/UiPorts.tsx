import { createContext, useContext, type ReactNode } from 'react';

import type { AppCloser } from './AppCloser.types';
import type { SystemBack } from './SystemBack.types';
import type { OpenWebPage } from './WebPageOpener.types';

/** The platform facilities the screen pieces use; the composition root builds them once. */
export interface UiPorts {
  systemBack: SystemBack;
  appCloser: AppCloser;
  openWebPage: OpenWebPage;
}

const UiPortsContext = createContext<UiPorts | undefined>(undefined);

export function UiPortsProvider({ ports, children }: { ports: UiPorts; children: ReactNode }) {
  return <UiPortsContext.Provider value={ports}>{children}</UiPortsContext.Provider>;
}

export function useUiPorts(): UiPorts {
  const ports = useContext(UiPortsContext);
  if (!ports) throw new Error('UiPortsProvider is missing above this screen');
  return ports;
}
