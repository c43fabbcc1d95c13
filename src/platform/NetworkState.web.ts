import type { NetworkState } from './NetworkState.types';

// The browser's `online` / `offline` events; `navigator.onLine` false is trusted, true is not
// proof of a working network, but a retry costs little.
export function createNetworkState(): NetworkState {
  return {
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      if (typeof navigator !== 'undefined' && navigator.onLine === false) listener(false);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  } satisfies NetworkState;
}
