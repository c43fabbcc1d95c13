import type { Log } from '../core/ports';
import { readBuildSettings, type FirebaseOptions } from '../core/settings';
import { createPushPlatform } from '../notifications/PushClient';
import type { PushClient, PushPlatform } from '../notifications/PushClient.types';
import { backgroundMessageHandler } from '../notifications/pushMessaging';

/**
 * Starts the push service's core; the client it hands back is what every home shell uses. A
 * build without Firebase options has push off for good.
 */
export async function initPushCore(
  platform: PushPlatform,
  options: FirebaseOptions | null,
  log: Log,
): Promise<PushClient | null> {
  if (!options) {
    log('push disabled: no Firebase options');
    return null;
  }
  try {
    await platform.initCore(options);
  } catch (error) {
    // Push is not worth a start-up that never ends; the rest of the app runs without it.
    log(`push disabled: ${String(error)}`);
    return null;
  }
  return platform.client();
}

/** The handler for messages that arrive while the app is not in front. */
export function registerBackgroundHandler(
  platform: PushPlatform,
  options: FirebaseOptions | null,
  log: Log,
): void {
  if (!options) return;
  platform.setBackgroundHandler(backgroundMessageHandler(() => platform.initCore(options), log));
}

/**
 * Called by the entry file at module load: the push library wants its background handler before
 * the root component is registered, so this cannot wait for `main`.
 */
export function registerBackgroundHandlerAtLoad(log: Log): void {
  registerBackgroundHandler(createPushPlatform(log), readBuildSettings().firebase, log);
}
