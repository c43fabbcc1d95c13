import Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusherRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

/** The browser's realtime client; fetched with pusher-js in one chunk when the chat needs it. */
export function createWebPusherClient(): RealtimeClient {
  return createPusherRealtimeClient(Pusher);
}
