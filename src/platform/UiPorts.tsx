import type { ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import type { AppCloser } from './AppCloser.types';
import type { SystemBack } from './SystemBack.types';
import type { OpenWebPage } from './WebPageOpener.types';

/** The platform facilities the screen pieces use; the composition root builds them once. */
export interface UiPorts {
  systemBack: SystemBack;
  appCloser: AppCloser;
  openWebPage: OpenWebPage;
}

const uiPortsKey = scopeKey<UiPorts>('UiPortsProvider');

export function UiPortsProvider({ ports, children }: { ports: UiPorts; children: ReactNode }) {
  return <Provide entries={[entry(uiPortsKey, ports)]}>{children}</Provide>;
}

export const useUiPorts = (): UiPorts => useScoped(uiPortsKey);
