import type { DeviceLanguage } from './DeviceLanguage.types';

// The browser's own list, read directly: expo-localization reads the same on the web.
export function createDeviceLanguage(): DeviceLanguage {
  return {
    preferred() {
      const first = navigator.languages?.[0] ?? navigator.language;
      return first ? first.split('-')[0]?.toLowerCase() : undefined;
    },
    subscribe(listener) {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
    show(language) {
      document.documentElement.lang = language;
    },
  } satisfies DeviceLanguage;
}
