import type { SystemBack } from './SystemBack.types';

// The browser's back button would leave the app (it keeps no history of its own), so while
// anyone listens we keep one extra history entry on top and put it back each time it is popped.
const SENTINEL_KEY = '__tovaroBackSentinel';

function onSentinel(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && SENTINEL_KEY in state;
}

function pushSentinel(): void {
  window.history.pushState({ [SENTINEL_KEY]: true }, '', window.location.href);
}

export function createSystemBack(): SystemBack {
  const handlers: (() => void)[] = [];

  const onPopState = () => {
    pushSentinel();
    handlers[handlers.length - 1]?.();
  };

  return {
    subscribe(handler) {
      handlers.push(handler);
      if (handlers.length === 1) {
        if (!onSentinel()) pushSentinel();
        window.addEventListener('popstate', onPopState);
      }
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index < 0) return;
        handlers.splice(index, 1);
        // The sentinel stays: screens hand over between blur and focus, and a second sentinel
        // would need two presses to pass.
        if (handlers.length === 0) window.removeEventListener('popstate', onPopState);
      };
    },
  } satisfies SystemBack;
}
