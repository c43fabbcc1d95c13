import { BackHandler } from 'react-native';

import type { SystemBack } from './SystemBack.types';

// BackHandler already asks the newest listener first and stops at the first that returns true,
// which is exactly "the newest subscriber handles the key".
export function createSystemBack(): SystemBack {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handler();
        return true;
      });
      return () => subscription.remove();
    },
  } satisfies SystemBack;
}
