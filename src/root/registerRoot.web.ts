// Expo's runtime set-up (its fetch of code-split chunks among it) runs when 'expo' is imported.
import 'expo';
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts the root into the page's #root the way Expo's web registration does (createRoot, then
 * render), without the registry it keeps for server rendering, which the first load would carry.
 */
export function registerRoot(component: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element.');
  createRoot(rootTag).render(createElement(component));
}
