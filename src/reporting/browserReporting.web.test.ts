/*
 * Runs the browser client with a transport that records instead of sending: errors handed to
 * capture pass the app's filter, are packed into envelopes and are read back as parsed events.
 */
import { createTransport, getClient } from '@sentry/core';

import { Flavor } from '../core/enums';
import { startBrowserClient } from './browserReporting';
import { reporterOptions } from './reporterOptions';

type SentEvent = {
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean; type?: string } }[] };
  request?: { headers?: Record<string, string> };
};

function recordingTransport(sent: SentEvent[]) {
  return (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async ({ body }) => {
      // An envelope: its header, then an item header and its payload per line.
      const [, ...lines] = String(body).split('\n');
      // Lines go in pairs, item header then payload, and the bound skips a last line without a
      // partner. JSON escapes line breaks inside strings, so the split does not cut an event's
      // payload.
      for (let i = 0; i + 1 < lines.length; i += 2) {
        if (JSON.parse(lines[i]).type === 'event') sent.push(JSON.parse(lines[i + 1]));
      }
      return { statusCode: 200 };
    });
}

test('the browser client sends what the app filter keeps and marks errors it did not see raised as unhandled', async () => {
  const sent: SentEvent[] = [];
  const lines: string[] = [];
  const client = startBrowserClient(
    reporterOptions({
      dsn: 'http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:4000/1',
      flavor: Flavor.prod,
      build: { sentryRelease: '1.0.0', sentryDist: '', sentryEnvironment: '' },
      log: (line) => lines.push(line),
    }),
    { transport: recordingTransport(sent) },
  );

  client.capture(new Error('caught by the session'), 'caught');
  // Contains an ignored fragment, so beforeSend returns null and two of the three errors are
  // recorded.
  client.capture(new Error('A RenderFlex overflowed by 3 pixels'), 'uncaught');
  client.capture(new Error('failed before the client'), 'unhandled-rejection');
  // Sending is asynchronous; without the wait the list could still be empty when it is compared.
  await getClient()?.flush(1000);

  expect(sent.map((e) => e.exception?.values?.[0]?.value)).toEqual([
    'caught by the session',
    'failed before the client',
  ]);
  expect(sent.map((e) => e.exception?.values?.[0]?.mechanism)).toEqual([
    expect.objectContaining({ handled: true }),
    { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' },
  ]);
  expect(lines).toContain('skipping an exception');
});
