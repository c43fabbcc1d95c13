import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

/**
 * Android mounts the root through Expo (AppRegistry), at once: the platform asks for it as soon
 * as the bundle has run. The web mounts it itself (registerRoot.web.ts).
 */
export function registerRoot(component: ComponentType, _whenReady?: () => Promise<unknown>): void {
  registerRootComponent(component);
}
