import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './NetworkState.types';

export function createNetworkState(): NetworkState {
  return {
    subscribe(listener) {
      // NetInfo reports the current state first; only changes from "online" are passed on.
      // `isConnected` null means not known yet, which is no reason to call the device offline.
      let online = true;
      return NetInfo.addEventListener((state) => {
        const now = state.isConnected !== false;
        if (now === online) return;
        online = now;
        listener(now);
      });
    },
  } satisfies NetworkState;
}
