import type { AppCloser } from './AppCloser.types';

export function createAppCloser(): AppCloser {
  return {
    // Browsers only let a script close a window that a script opened; otherwise this does
    // nothing and the page simply stays.
    closeApp: () => window.close(),
  } satisfies AppCloser;
}
