import type Pusher from 'pusher-js';

import { createPusherRealtimeClient } from './pusherRealtimeClient';
import type { RealtimeClient } from './RealtimeClient.types';

type PusherClass = typeof Pusher;

// pusher-js is required when the first socket is opened, not while the app starts.
const pusherBuild = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./reactNativePusher') as typeof import('./reactNativePusher');

function LazyPusher(...args: ConstructorParameters<PusherClass>) {
  return new (pusherBuild().ReactNativePusher)(...args);
}

export function createRealtimeClient(): RealtimeClient {
  // Called with `new`: the object it returns is the one `new` gives.
  return createPusherRealtimeClient(LazyPusher as unknown as PusherClass);
}
