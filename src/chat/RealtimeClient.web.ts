import { createDeferredRealtimeClient } from './deferredRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

export function createRealtimeClient(): RealtimeClient {
  // pusher-js and the client over it come in a chunk of their own when the chat first needs it.
  return createDeferredRealtimeClient(async () => {
    const { createWebPusherClient } = await import('./webPusherClient');
    return createWebPusherClient();
  });
}
