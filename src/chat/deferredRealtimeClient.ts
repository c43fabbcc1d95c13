import { loadOnDemand } from '../core/loadOnDemand';
import type { RealtimeClient, RealtimeListener } from './RealtimeClient.types';

/**
 * A realtime client whose library is fetched on first use (the chat), not with the first screen.
 * Calls made before it is in are kept and made in order once it is. A fetch that fails reaches
 * the listeners as an error and an unavailable connection, so the reconnection cap takes over;
 * its next call fetches again.
 */
export function createDeferredRealtimeClient(load: () => Promise<RealtimeClient>): RealtimeClient {
  let client: RealtimeClient | undefined;
  let queued: ((client: RealtimeClient) => void)[] = [];
  const listeners = new Set<RealtimeListener>();

  const start = loadOnDemand(
    load,
    (loaded) => {
      client = loaded;
      loaded.listen({
        onState: (current, previous) => {
          for (const l of [...listeners]) l.onState(current, previous);
        },
        onError: (error) => {
          for (const l of [...listeners]) l.onError(error);
        },
        onSocketClosed: () => {
          for (const l of [...listeners]) l.onSocketClosed?.();
        },
        onSubscription: (channelName, outcome) => {
          for (const l of [...listeners]) l.onSubscription(channelName, outcome);
        },
      });
      const pending = queued;
      queued = [];
      for (const call of pending) call(loaded);
    },
    (error) => {
      queued = [];
      for (const l of [...listeners]) {
        l.onError({ message: `realtime client failed to load: ${String(error)}` });
        l.onState('unavailable', 'initialized');
      }
    },
  );

  const run = (call: (client: RealtimeClient) => void) => {
    if (client) {
      call(client);
      return;
    }
    queued.push(call);
    start();
  };

  return {
    init: (options) => run((c) => c.init(options)),
    connect: () => run((c) => c.connect()),
    disconnect: () => run((c) => c.disconnect()),
    subscribe: (channelName) => run((c) => c.subscribe(channelName)),
    bind: (channelName, eventName, handler) => run((c) => c.bind(channelName, eventName, handler)),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies RealtimeClient;
}
