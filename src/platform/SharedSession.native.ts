import type { SharedSession } from './SharedSession.types';

// One app, one session: there is no other window to tell or to hear.
export function createSharedSession(): SharedSession {
  return {
    announce: () => undefined,
    subscribe: () => () => undefined,
  } satisfies SharedSession;
}
