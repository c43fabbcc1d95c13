// Not the SDK's index: the package is not marked free of side effects, so everything the index
// re-exports (replay, feedback, navigation and GraphQL/Supabase integrations) would be bundled.
import { captureException } from '@sentry/core';
import type { ReactNativeOptions } from '@sentry/react-native';
import { init, wrap } from '@sentry/react-native/dist/js/sdk';
import type { ComponentType } from 'react';

import type { ErrorSink } from '../core/ports';
import type { StartErrorReporting } from './ErrorReporter.types';
import { keepRunningOnUncaughtErrors, type GlobalErrorHook } from './globalHandler';
import { reporterOptions } from './reporterOptions';

/**
 * Starts the client, then hands it the app inside the client's UI wrapper. Errors no code catches
 * reach the client through the global handlers it installs at start, and the app's own handler
 * over them keeps the app running after a fatal one; the screens' error boundaries keep it usable.
 */
export const startErrorReporting: StartErrorReporting = (options, run) => {
  init(reporterOptions(options) satisfies ReactNativeOptions);
  keepRunningOnUncaughtErrors(
    (globalThis as { ErrorUtils?: GlobalErrorHook }).ErrorUtils,
    (error) =>
      captureException(error, {
        mechanism: { handled: false, type: 'onerror' },
        captureContext: { level: 'fatal' },
      }),
    options.log,
  );
  return run((root) => wrap(root as ComponentType<Record<string, unknown>>) as ComponentType);
};

/** Failures the app catches itself but must not hide go to the client like uncaught ones. */
export const sentryErrorSink: ErrorSink = {
  captureError: (error) => {
    captureException(error);
  },
};
