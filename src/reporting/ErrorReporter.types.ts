import type { ComponentType } from 'react';

import type { ErrorReporterOptions } from './reporterOptions';

/** Hands the app's root to the client, which may wrap it to catch what no screen catches. */
export type WrapRoot = (root: ComponentType) => ComponentType;

/** Starts the client with the app's options and returns the root that `run` builds. */
export type StartErrorReporting = (
  options: ErrorReporterOptions,
  run: (wrap: WrapRoot) => ComponentType,
) => ComponentType;
