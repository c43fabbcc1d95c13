import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { DeviceLanguage } from './DeviceLanguage.types';

// Android keeps the app running while its languages are changed in the system settings: they
// are read again each time the app comes back to the front.
export function createDeviceLanguage(): DeviceLanguage {
  return {
    preferred: () => getLocales()[0]?.languageCode ?? undefined,
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      return () => subscription.remove();
    },
    show: () => undefined,
  } satisfies DeviceLanguage;
}
