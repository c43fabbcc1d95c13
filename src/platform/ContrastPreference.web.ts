import type { ContrastPreference } from './ContrastPreference.types';

const QUERY = '(prefers-contrast: more)';

export function createContrastPreference(): ContrastPreference {
  return {
    subscribe(listener) {
      if (typeof window.matchMedia !== 'function') {
        listener(false);
        return () => {};
      }
      const query = window.matchMedia(QUERY);
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      // Known at once, so the first frame is already drawn in the right look.
      listener(query.matches);
      return () => query.removeEventListener('change', changed);
    },
  } satisfies ContrastPreference;
}
