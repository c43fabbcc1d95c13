import type { AppLifecycle } from './AppLifecycle.types';

// A browser tab in front counts as the app in the foreground; a hidden tab as paused.
export function createAppLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () =>
        listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  } satisfies AppLifecycle;
}
