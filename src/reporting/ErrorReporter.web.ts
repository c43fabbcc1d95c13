import type { ErrorSink } from '../core/ports';
import { EarlyErrorQueue } from './EarlyErrorQueue';
import type { StartErrorReporting } from './ErrorReporter.types';
import { reporterOptions } from './reporterOptions';

// One per page, as the page's error events are: it listens from the moment the bundle runs,
// so an error raised before the client has loaded is still reported.
const early = new EarlyErrorQueue();
const CLIENT_LOAD_DELAY_MS = 1000;
if (typeof window !== 'undefined') early.listen(window);

/**
 * The client is fetched a second after the first frame and the page's load, in a chunk of its own,
 * so the first screen does not wait for it; errors until then are queued and sent once it is up. The root needs no wrap:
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
    // A moment after the first frame and the page's load event, so that it competes neither
    // with the fonts nor with the first screen's own start.
    const later = () => setTimeout(load, CLIENT_LOAD_DELAY_MS);
    requestAnimationFrame(() => {
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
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
