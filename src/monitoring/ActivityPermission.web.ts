import type { ActivityPermission } from './ActivityPermission.types';

/** Browsers offer no activity recognition to ask for. */
export function createActivityPermission(): ActivityPermission {
  return {
    request: async () => 'unavailable',
  } satisfies ActivityPermission;
}
