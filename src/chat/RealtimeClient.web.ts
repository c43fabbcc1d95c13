import { createDeferredRealtimeClient } from './deferredRealtimeClient';
import { createPusherRealtimeClient } from './pusherRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

export function createRealtimeClient(): RealtimeClient {
  // pusher-js comes in a chunk of its own when the chat first needs it.
  return createDeferredRealtimeClient(async () => {
    const { default: Pusher } = await import('pusher-js');
    return createPusherRealtimeClient(Pusher);
  });
}
