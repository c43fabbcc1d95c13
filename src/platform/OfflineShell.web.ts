import type { RegisterOfflineShell } from './OfflineShell.types';

// Written beside the page by the production web build (scripts/offline-shell.mjs); development
// servers and tests have none.
const WORKER = '/sw.js';

export const registerOfflineShell: RegisterOfflineShell = (log) => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  workers.register(WORKER).then(
    (registration) => {
      // This start ran a kept shell: ask for a newer export, which then serves the next start.
      if (workers.controller) registration.update().catch(() => undefined);
    },
    (error: unknown) => log(`offline shell not installed: ${String(error)}`),
  );
};
