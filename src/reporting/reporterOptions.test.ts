/*
 * Checks the options built for a client: sampling rates by flavor, sending switched by the DSN,
 * and a beforeSend that filters first and scrubs what is left.
 */
import type { ErrorEvent } from '@sentry/core';

import { reporterOptions } from './reporterOptions';

const options = (
  flavor: 'prod' | 'dev',
  dsn = 'http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:4000/1',
) =>
  reporterOptions({
    dsn,
    flavor,
    build: { sentryRelease: '1.0.0', sentryDist: '', sentryEnvironment: '' },
    log: () => undefined,
  });

describe('reporterOptions', () => {
  test.each([
    ['dev', 1.0],
    ['prod', 0.1],
  ] as const)(
    'a %s build samples traces at %s and profiles every sampled trace',
    (flavor, rate) => {
      expect(options(flavor)).toMatchObject({
        tracesSampleRate: rate,
        profilesSampleRate: 1.0,
        sendDefaultPii: false,
        release: '1.0.0',
      });
    },
  );

  test('an empty DSN turns sending off', () => {
    expect(options('prod', '').enabled).toBe(false);
    expect(options('prod').enabled).toBe(true);
  });

  test('before sending, noise is dropped and the rest goes out without credentials', () => {
    const { beforeSend } = options('prod');
    const noise: ErrorEvent = {
      type: undefined,
      exception: { values: [{ value: 'A RenderFlex overflowed by 3 pixels' }] },
    };
    // A null from the filter is returned at once, so scrubEvent is not called with it.
    expect(beforeSend(noise)).toBeNull();
    const sent = beforeSend({
      type: undefined,
      exception: { values: [{ value: 'boom' }] },
      request: { headers: { Authorization: 'Bearer secret-1' } },
    });
    // The header name stays and its value goes: scrubValue matches the key Authorization and
    // replaces the whole value, the word Bearer included.
    expect(sent?.request?.headers).toEqual({ Authorization: '[Filtered]' });
  });
});
