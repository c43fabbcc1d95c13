import type { Log } from '../core/ports';
import type { ScreenOrientation } from './ScreenOrientation.types';
import { describeError } from '../core/describeError';

type OrientationModule = typeof import('expo-screen-orientation');

// Fetched on first use: only the exercise screens ever lock.
const loadOrientation = (): Promise<OrientationModule> => import('expo-screen-orientation');

export function createScreenOrientation(
  log: Log,
  load: () => Promise<OrientationModule> = loadOrientation,
): ScreenOrientation {
  // Browsers grant a lock only in full screen (and some never); the page simply stays as it is.
  const lock = async (orientation: 'PORTRAIT' | 'LANDSCAPE', name: string) => {
    try {
      const { lockAsync, OrientationLock } = await load();
      await lockAsync(OrientationLock[orientation]);
    } catch (error) {
      log(`screen orientation ${name} refused: ${describeError(error)}`);
    }
  };
  return {
    allowPortrait: () => lock('PORTRAIT', 'portrait'),
    allowLandscape: () => lock('LANDSCAPE', 'landscape'),
  } satisfies ScreenOrientation;
}
