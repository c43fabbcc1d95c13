import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { Flavor } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import { filterEvent } from './eventFilter';
import { scrubBreadcrumb, scrubEvent } from './scrub';

export interface ErrorReporterOptions {
  dsn: string;
  flavor: Flavor;
  release: string;
  log: (line: string) => void;
}

export function reporterOptions({ dsn, flavor, release, log }: ErrorReporterOptions) {
  return {
    dsn,
    // An empty DSN keeps the client quiet: nothing is sent from such a build.
    enabled: dsn !== '',
    tracesSampleRate: flavor === 'dev' ? 1.0 : 0.1,
    profilesSampleRate: 1.0,
    beforeSend: (event: Sentry.ErrorEvent) => {
      const kept = filterEvent(event, flavor, log);
      return kept && scrubEvent(kept);
    },
    // Nothing that names the patient leaves the phone.
    sendDefaultPii: false,
    beforeBreadcrumb: scrubBreadcrumb,
    release,
  } satisfies Sentry.ReactNativeOptions;
}

/**
 * Starts the client, then hands it the app: the root component is wrapped so that errors no
 * screen catches are captured and the app keeps running.
 */
export function startErrorReporting(
  options: ErrorReporterOptions,
  run: (wrap: (root: ComponentType) => ComponentType) => ComponentType,
): ComponentType {
  Sentry.init(reporterOptions(options));
  return run(
    (root) => Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType,
  );
}

/** Failures the app catches itself but must not hide go to the client like uncaught ones. */
export const sentryErrorSink: ErrorSink = {
  captureError: (error) => {
    Sentry.captureException(error);
  },
};
