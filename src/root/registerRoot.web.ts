// Expo's runtime set-up (its fetch of code-split chunks among it) runs when 'expo' is imported.
import 'expo';
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts the root into the page's #root the way Expo's web registration does (createRoot, then
 * render), without the registry it keeps for server rendering, which the first load would carry.
 * With `whenReady`, once it has settled: until then the page's own splash stays in #root, and
 * React's first render is the app's rather than a splash drawn again and replaced.
 */
export function registerRoot(component: ComponentType, whenReady?: () => Promise<unknown>): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element.');
  const mount = () => createRoot(rootTag).render(createElement(component));
  if (whenReady) void whenReady().then(mount, mount);
  else mount();
}
