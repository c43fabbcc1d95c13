import Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusherRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

export function createRealtimeClient(): RealtimeClient {
  return createPusherRealtimeClient(Pusher);
}
