import type { ErrorEvent } from '@sentry/core';

import type { Flavor } from '../core/enums';
import type { Log } from '../core/ports';
import { filterEvent } from './eventFilter';
import { scrubBreadcrumb, scrubEvent } from './scrub';

export interface ErrorReporterOptions {
  dsn: string;
  flavor: Flavor;
  release: string;
  log: Log;
}

/** What the app decides of the client's set-up; any Sentry client takes these options. */
export function reporterOptions({ dsn, flavor, release, log }: ErrorReporterOptions) {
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
    release,
  };
}
