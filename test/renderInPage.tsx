import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// react-dom's act needs to be told it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders with react-dom into a fresh element of the page, for the web tests that look at the
 * DOM the browser would get. `rerender` draws again into the same root.
 */
export async function renderInPage(element: ReactElement) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const rerender = (next: ReactElement) => act(async () => root.render(next));
  await rerender(element);
  return { container, rerender };
}
