import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { Flavor } from '../core/enums';
import type { ErrorSink } from '../core/ports';
import type { Settings } from '../core/settings';
import { filterEvent } from './eventFilter';

export interface ErrorReporterOptions {
  dsn: string;
  flavor: Flavor;
  /** SENTRY_RELEASE, SENTRY_DIST and SENTRY_ENVIRONMENT as the build carried them. */
  build: Pick<Settings, 'sentryRelease' | 'sentryDist' | 'sentryEnvironment'>;
  log: (line: string) => void;
}

export function reporterOptions({ dsn, flavor, build, log }: ErrorReporterOptions) {
  // Names the build does not give are left out, so the client's own defaults apply.
  const given = (value: string) => (value === '' ? undefined : value);
  const names = {
    release: given(build.sentryRelease),
    dist: given(build.sentryDist),
    environment: given(build.sentryEnvironment),
  };
  return {
    dsn,
    // An empty DSN keeps the client quiet: nothing is sent from such a build.
    enabled: dsn !== '',
    tracesSampleRate: flavor === 'dev' ? 1.0 : 0.1,
    profilesSampleRate: 1.0,
    beforeSend: (event: Sentry.ErrorEvent) => filterEvent(event, flavor, log),
    ...Object.fromEntries(Object.entries(names).filter(([, v]) => v !== undefined)),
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
