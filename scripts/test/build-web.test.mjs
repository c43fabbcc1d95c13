import assert from 'node:assert/strict';
import { test } from 'node:test';

import { realtimeEnv } from '../build-web.mjs';

test('a build against the stand-in names its realtime socket, key, store page and ingest', () => {
  assert.deepEqual(realtimeEnv('http://127.0.0.1:4605', {}), {
    EXPO_PUBLIC_REALTIME_HOST: '127.0.0.1',
    EXPO_PUBLIC_REALTIME_PORT: '4605',
    EXPO_PUBLIC_REALTIME_TLS: 'false',
    EXPO_PUBLIC_PUSHER_APP_KEY: 'tovarolocaldevkey000',
    EXPO_PUBLIC_STORE_HOST: 'http://127.0.0.1:4605',
    EXPO_PUBLIC_SENTRY_DSN: 'http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:4605/1',
  });
});

test('a build against another API gets no stand-in key or ingest', () => {
  const env = realtimeEnv('https://api.example.com', {});
  assert.equal(env.EXPO_PUBLIC_PUSHER_APP_KEY, undefined);
  assert.equal(env.EXPO_PUBLIC_SENTRY_DSN, undefined);
  assert.equal(env.EXPO_PUBLIC_REALTIME_TLS, 'true');
  assert.equal(env.EXPO_PUBLIC_REALTIME_PORT, '443');
});

test('values the environment gives, even empty ones, are kept', () => {
  const env = realtimeEnv('http://127.0.0.1:4000', {
    EXPO_PUBLIC_PUSHER_APP_KEY: 'abcdefghij0123456789',
    EXPO_PUBLIC_SENTRY_DSN: '',
  });
  assert.equal(env.EXPO_PUBLIC_PUSHER_APP_KEY, undefined);
  assert.equal(env.EXPO_PUBLIC_SENTRY_DSN, undefined);
  assert.equal(env.EXPO_PUBLIC_REALTIME_HOST, '127.0.0.1');
});
