import type { ErrorSink } from '../core/ports';
import { EarlyErrorQueue } from './EarlyErrorQueue';
import type { StartErrorReporting } from './ErrorReporter.types';
import { reporterOptions } from './reporterOptions';

// One per page, as the page's error events are: it listens from the moment the bundle runs,
// so an error raised before the client has loaded is still reported.
const early = new EarlyErrorQueue();
if (typeof window !== 'undefined') early.listen(window);

/**
 * The client is fetched after the first frame and the page's load, in a chunk of its own, so the
 * first screen does not wait for it; errors until then are queued and sent once it is up. The root needs no wrap:
 * the client's global handlers see what no screen catches.
 */
export const startErrorReporting: StartErrorReporting = (options, run) => {
  const settings = reporterOptions(options);
  if (settings.enabled) {
    const load = () =>
      import('./browserReporting').then(
        ({ startBrowserClient }) => early.handTo(startBrowserClient(settings)),
        (error: unknown) => options.log(`error reporting failed to load: ${String(error)}`),
      );
    // After the first frame and the page's load event: a script added before that event holds
    // it up and competes with the fonts.
    requestAnimationFrame(() => {
      if (document.readyState === 'complete') setTimeout(load, 0);
      else window.addEventListener('load', () => void load(), { once: true });
    });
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
