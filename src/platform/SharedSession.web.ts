import type { SharedSession } from './SharedSession.types';

const CHANNEL = 'tovaro-session';

/**
 * Tabs of the app share one secure store, so a sign-out or a sign-in in one changes the session
 * of all; a broadcast channel tells the others to look again. Only the user id travels, never
 * the token. A browser without broadcast channels keeps each tab to itself, as before.
 */
export function createSharedSession(): SharedSession {
  let channel: BroadcastChannel | null | undefined;
  const open = () => {
    if (channel === undefined) {
      channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    }
    return channel;
  };
  return {
    announce(userId) {
      open()?.postMessage({ userId });
    },
    subscribe(listener) {
      const target = open();
      if (!target) return () => undefined;
      const onMessage = (event: MessageEvent<unknown>) => {
        const data = event.data as { userId?: unknown } | null;
        if (data && typeof data.userId === 'string') listener(data.userId);
      };
      target.addEventListener('message', onMessage);
      return () => target.removeEventListener('message', onMessage);
    },
  } satisfies SharedSession;
}
