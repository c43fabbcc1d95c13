import { AccessibilityInfo } from 'react-native';

import type { ContrastPreference } from './ContrastPreference.types';

// Android's "High contrast text" setting; other systems (and an Android without the query)
// report no wish.
export function createContrastPreference(): ContrastPreference {
  return {
    subscribe(listener) {
      let live = true;
      let changed = false;
      const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
        changed = true;
        if (live) listener(on === true);
      });
      AccessibilityInfo.isHighTextContrastEnabled().then(
        (on) => live && !changed && listener(on),
        () => live && !changed && listener(false),
      );
      return () => {
        live = false;
        subscription.remove();
      };
    },
  } satisfies ContrastPreference;
}
