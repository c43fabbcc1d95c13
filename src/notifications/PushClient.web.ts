import type { Log } from '../core/ports';
import type { PushPlatform } from './PushClient.types';

/** Browsers get no push client here: one line says so and nothing else happens. */
export function createPushPlatform(log: Log): PushPlatform {
  return {
    initCore: async () => log('push messaging is not available in the browser'),
    setBackgroundHandler: () => undefined,
    client: () => null,
  } satisfies PushPlatform;
}
