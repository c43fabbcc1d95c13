import type { ErrorEvent } from '@sentry/core';

import { Flavor } from '../core/enums';

// Messages of harmless framework noise that is not worth a report.
export const IGNORED_FRAGMENTS = [
  'A TextEditingController was used after being disposed.',
  'widget has been unmounted',
  'RenderFlex overflowed',
] as const;

/** Decides which error events are sent: the same event to send it, null to drop it. */
export function filterEvent(
  event: ErrorEvent,
  flavor: Flavor,
  log: (line: string) => void,
): ErrorEvent | null {
  log(`appFlavor is ${Flavor.textOf(flavor)}`);
  if (flavor === 'dev') {
    log('skipping an exception from dev environment');
    return null;
  }
  const exceptions = event.exception?.values ?? [];
  for (const exception of exceptions) {
    const value = exception.value;
    if (value == null) continue;
    if (IGNORED_FRAGMENTS.some((fragment) => value.includes(fragment))) {
      log('skipping an exception');
      return null;
    }
  }
  return event;
}
