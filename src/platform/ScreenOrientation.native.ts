import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Log } from '../core/ports';
import type { ScreenOrientation } from './ScreenOrientation.types';

export function createScreenOrientation(log: Log): ScreenOrientation {
  const lock = async (orientation: OrientationLock, name: string) => {
    try {
      await lockAsync(orientation);
    } catch (error) {
      log(`screen orientation ${name} refused: ${String(error)}`);
    }
  };
  return {
    allowPortrait: () => lock(OrientationLock.PORTRAIT, 'portrait'),
    allowLandscape: () => lock(OrientationLock.LANDSCAPE, 'landscape'),
  } satisfies ScreenOrientation;
}
