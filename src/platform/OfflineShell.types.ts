/**
 * Installs the web export's service worker, which keeps the app's shell for starts without a
 * network; failures are logged, never thrown. Nothing to do on Android.
 */
export type RegisterOfflineShell = (log: (line: string) => void) => void;
