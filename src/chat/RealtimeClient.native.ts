import Pusher from 'pusher-js/react-native';

import { createPusherRealtimeClient } from './pusherRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

export function createRealtimeClient(): RealtimeClient {
  return createPusherRealtimeClient(Pusher);
}
