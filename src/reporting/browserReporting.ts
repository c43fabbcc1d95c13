// Web only (imported on demand by ErrorReporter.web.ts): the browser SDK's client with nothing
// but the global error handlers, instead of the React Native SDK's replay, feedback and tracing.
import {
  BrowserClient,
  captureException,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  makeFetchTransport,
  type BrowserOptions,
} from '@sentry/browser';

import type { ErrorOrigin, ReportingClient } from './EarlyErrorQueue';
import type { reporterOptions } from './reporterOptions';

const MECHANISM: Record<Exclude<ErrorOrigin, 'caught'>, string> = {
  // The names the global handlers give their own reports.
  uncaught: 'auto.browser.global_handlers.onerror',
  'unhandled-rejection': 'auto.browser.global_handlers.onunhandledrejection',
};

export interface BrowserClientParts {
  /** Tests send to a recorder instead of the network. */
  transport?: NonNullable<BrowserOptions['transport']>;
}

/** Starts the client as the page's current one; its handlers watch the page from now on. */
export function startBrowserClient(
  options: ReturnType<typeof reporterOptions>,
  { transport = makeFetchTransport }: BrowserClientParts = {},
): ReportingClient {
  const client = new BrowserClient({
    ...options,
    transport,
    stackParser: defaultStackParser,
    integrations: [globalHandlersIntegration()],
  });
  getCurrentScope().setClient(client);
  client.init();
  return {
    capture(error, origin) {
      if (origin === 'caught') captureException(error);
      else captureException(error, { mechanism: { handled: false, type: MECHANISM[origin] } });
    },
  };
}
