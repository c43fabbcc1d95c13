// Expo's runtime set-up (its fetch of code-split chunks among it) runs when 'expo' is imported.
import 'expo';
import { createElement, startTransition, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Mounts the root into the page's #root as Expo's web registration does, but renders it in a
 * transition: React then yields to the browser every few milliseconds while it builds the first
 * tree instead of holding the main thread for the whole of it. Nothing is drawn before the tree
 * is complete, so nothing flashes.
 */
export function registerRoot(component: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element.');
  const root = createRoot(rootTag);
  startTransition(() => root.render(createElement(component)));
}
