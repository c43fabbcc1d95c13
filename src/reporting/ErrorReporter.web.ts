import type { ErrorSink } from '../core/ports';
import { EarlyErrorQueue } from './EarlyErrorQueue';
import type { StartErrorReporting } from './ErrorReporter.types';
import { reporterOptions } from './reporterOptions';

// One per page, as the page's error events are: it listens from the moment the bundle runs,
// so an error raised before the client has loaded is still reported.
const early = new EarlyErrorQueue();
if (typeof window !== 'undefined') early.listen(window);

/**
 * The client comes in a chunk of its own, fetched when the first error is to be sent (errors
 * wait in the queue meanwhile), so a page that raises none never loads it. The root needs no
 * wrap: the client's global handlers see what no screen catches.
 */
export const startErrorReporting: StartErrorReporting = (options, run) => {
  const settings = reporterOptions(options);
  if (settings.enabled) {
    early.loadClientWhenNeeded(
      () =>
        import('./browserReporting').then(({ startBrowserClient }) => startBrowserClient(settings)),
      (error) => options.log(`error reporting failed to load: ${String(error)}`),
    );
  } else {
    // An empty DSN sends nothing, so there is nothing to load or to keep.
    early.discard();
  }
  return run((root) => root);
};

/** Failures the app catches itself but must not hide go to the client like uncaught ones. */
export const sentryErrorSink: ErrorSink = {
  captureError: (error) => early.capture(error),
};
