import type { Log } from '../core/ports';

/** React Native's global error hook (`global.ErrorUtils`), as much of it as the app uses. */
export interface GlobalErrorHook {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Installs the app's handler over the one the reporting client installed. A fatal error is
 * reported here and goes no further: React Native's default handler would close the app, and
 * the screens' error boundary already offers "Try again" where the screen cannot go on. Other
 * errors take the client's own way (it reports them and hands them to the default handler,
 * which only logs a non-fatal error).
 */
export function keepRunningOnUncaughtErrors(
  hook: GlobalErrorHook | undefined,
  reportFatal: (error: unknown) => void,
  log: Log,
): void {
  if (!hook) return;
  const previous = hook.getGlobalHandler();
  hook.setGlobalHandler((error, isFatal) => {
    if (!isFatal) {
      previous(error, false);
      return;
    }
    log(`uncaught error: ${error instanceof Error ? error.message : String(error)}`);
    try {
      reportFatal(error);
    } catch {
      // A reporting failure must not end the app either.
    }
  });
}
