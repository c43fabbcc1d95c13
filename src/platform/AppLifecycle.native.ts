import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './AppLifecycle.types';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = states[status];
        // "unknown" and "extension" say nothing about the foreground.
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  } satisfies AppLifecycle;
}
