import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { describe, test } from 'node:test';
import { EnvelopeRecord } from '../src/contract';
import { useBackend } from './helpers';

const logLines: string[] = [];
const backend = useBackend({ log: (line) => logLines.push(line) });
const KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

const errorEvent = (type: string, value: string) =>
  JSON.stringify({
    event_id: 'e7a1b2c3d4e5f60718293a4b5c6d7e8f',
    level: 'error',
    exception: { values: [{ type, value, stacktrace: { frames: [] } }] },
    request: { url: 'http://127.0.0.1/' },
  });

const envelope = (...items: [Record<string, unknown>, string][]) =>
  [
    JSON.stringify({
      event_id: 'e7a1b2c3d4e5f60718293a4b5c6d7e8f',
      sent_at: '2025-03-07T10:00:00Z',
    }),
    ...items.flatMap(([header, payload]) => [JSON.stringify(header), payload]),
  ].join('\n');

function post(
  body: string | Buffer,
  headers: Record<string, string> = {},
  query = `?sentry_key=${KEY}`,
) {
  return fetch(`${backend().url}/api/1/envelope/${query}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8', ...headers },
    body,
  });
}

async function received() {
  const answer = await backend().call('GET', '/__control/envelopes');
  return EnvelopeRecord.array().parse(answer.body);
}

/** The ingest's console lines while `work` runs. */
async function reportLines(work: () => Promise<unknown>): Promise<string[]> {
  logLines.length = 0;
  await work();
  return logLines.filter((line) => line.startsWith('[error'));
}

describe('error ingest', () => {
  test('a plain envelope is recorded, answered with its id and printed as one line', async () => {
    let response: Response | undefined;
    const lines = await reportLines(async () => {
      response = await post(envelope([{ type: 'event' }, errorEvent('TypeError', 'boom\n  at x')]));
    });
    assert.equal(response?.status, 200);
    assert.deepEqual(await response?.json(), { id: 'e7a1b2c3d4e5f60718293a4b5c6d7e8f' });
    assert.deepEqual(lines, ['[error report] TypeError: boom at x']);

    const [kept] = await received();
    assert.equal(kept.project_id, '1');
    assert.deepEqual(kept.errors, [{ type: 'TypeError', value: 'boom\n  at x' }]);
    assert.equal((kept.items[0].payload as { level: string }).level, 'error');
  });

  test('gzip bodies, length-prefixed items with line breaks and the auth header key are read', async () => {
    const attachment = 'line one\nline two';
    const body = envelope(
      [{ type: 'attachment', length: Buffer.byteLength(attachment) }, attachment],
      [{ type: 'event' }, errorEvent('Error', 'Application not found in Play Store')],
    );
    const response = await post(
      gzipSync(body),
      {
        'content-type': 'application/x-sentry-envelope',
        'content-encoding': 'gzip',
        'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=test`,
      },
      '',
    );
    assert.equal(response.status, 200);
    const [kept] = await received();
    assert.deepEqual(
      kept.items.map((item) => [item.type, typeof item.payload]),
      [
        ['attachment', 'string'],
        ['event', 'object'],
      ],
    );
    assert.equal(kept.items[0].payload, attachment);
    assert.deepEqual(kept.errors, [
      { type: 'Error', value: 'Application not found in Play Store' },
    ]);
  });

  test('sessions and transactions are kept but print nothing', async () => {
    const lines = await reportLines(() =>
      post(envelope([{ type: 'session' }, JSON.stringify({ sid: 's1', status: 'ok' })])),
    );
    assert.deepEqual(lines, []);
    assert.equal((await received()).length, 1);
  });

  const refusals: [string, () => Promise<Response>, number][] = [
    [
      'an unknown key',
      () => post(envelope(), {}, '?sentry_key=ffffffffffffffffffffffffffffffff'),
      401,
    ],
    ['no key', () => post(envelope(), {}, ''), 401],
    ['a body that is not an envelope', () => post('hello'), 400],
    ['an empty body', () => post(''), 400],
    ['gzip that is not', () => post('not gzip', { 'content-encoding': 'gzip' }), 400],
  ];
  for (const [label, send, status] of refusals) {
    test(`${label} answers ${status} with a detail and is not kept`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      assert.equal(typeof ((await response.json()) as { detail: unknown }).detail, 'string');
      assert.deepEqual(await received(), []);
    });
  }

  test('a preflight from the web app is allowed', async () => {
    const response = await fetch(`${backend().url}/api/1/envelope/?sentry_key=${KEY}`, {
      method: 'OPTIONS',
      headers: {
        origin: backend().url,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), backend().url);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
  });

  test('clear and reset both empty the list', async () => {
    for (const empty of [
      () => backend().call('POST', '/__control/envelopes/clear'),
      () => backend().reset(),
    ]) {
      await post(envelope([{ type: 'event' }, errorEvent('Error', 'x')]));
      assert.equal((await received()).length, 1);
      await empty();
      assert.deepEqual(await received(), []);
    }
  });
});
