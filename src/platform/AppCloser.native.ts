import { BackHandler } from 'react-native';

import type { AppCloser } from './AppCloser.types';

export function createAppCloser(): AppCloser {
  return {
    closeApp: () => BackHandler.exitApp(),
  } satisfies AppCloser;
}
