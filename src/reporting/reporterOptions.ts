import type { ErrorEvent } from '@sentry/core';

import type { Flavor } from '../core/enums';
import type { Log } from '../core/ports';
import type { Settings } from '../core/settings';
import { filterEvent } from './eventFilter';
import { scrubBreadcrumb, scrubEvent } from './scrub';

export interface ErrorReporterOptions {
  dsn: string;
  flavor: Flavor;
  /** SENTRY_RELEASE, SENTRY_DIST and SENTRY_ENVIRONMENT as the build carried them. */
  build: Pick<Settings, 'sentryRelease' | 'sentryDist' | 'sentryEnvironment'>;
  log: Log;
}

/** What the app decides of the client's set-up; any Sentry client takes these options. */
export function reporterOptions({ dsn, flavor, build, log }: ErrorReporterOptions) {
  // Names the build does not give are left out, so the client's own defaults apply.
  const names = Object.fromEntries(
    Object.entries({
      release: build.sentryRelease,
      dist: build.sentryDist,
      environment: build.sentryEnvironment,
    }).filter(([, value]) => value !== ''),
  );
  return {
    dsn,
    // An empty DSN keeps the client quiet: nothing is sent from such a build.
    enabled: dsn !== '',
    tracesSampleRate: flavor === 'dev' ? 1.0 : 0.1,
    profilesSampleRate: 1.0,
    beforeSend: (event: ErrorEvent): ErrorEvent | null => {
      const kept = filterEvent(event, flavor, log);
      return kept && scrubEvent(kept);
    },
    // Nothing that names the patient leaves the phone.
    sendDefaultPii: false,
    beforeBreadcrumb: scrubBreadcrumb,
    ...names,
  };
}
