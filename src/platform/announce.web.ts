import type { Announcer } from './announce.types';

export const announcer: Announcer = {
  liveProps: (assertive) => ({ 'aria-live': assertive ? 'assertive' : 'polite' }),
  // The live region says it.
  announce: () => undefined,
};
