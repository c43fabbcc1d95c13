import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorSink } from '../core/ports';
import type { StartErrorReporting } from './ErrorReporter.types';
import { reporterOptions } from './reporterOptions';

/**
 * Starts the client, then hands it the app: the root component is wrapped so that errors no
 * screen catches are captured and the app keeps running.
 */
export const startErrorReporting: StartErrorReporting = (options, run) => {
  Sentry.init(reporterOptions(options) satisfies Sentry.ReactNativeOptions);
  return run(
    (root) => Sentry.wrap(root as ComponentType<Record<string, unknown>>) as ComponentType,
  );
};

/** Failures the app catches itself but must not hide go to the client like uncaught ones. */
export const sentryErrorSink: ErrorSink = {
  captureError: (error) => {
    Sentry.captureException(error);
  },
};
