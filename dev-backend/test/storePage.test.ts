import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { backendSettings } from '../src/settings';
import { detailOf, useBackend } from './helpers';

const backend = useBackend();

// The update check's two patterns, as the app has them.
const THREE_PARTS = /\]\]\],null,null,null,\[\[\["(.*?)"\]\]\]/;
const OTHER = /\]\]\],"(.*?)"/;

const rootVersion = (
  JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** The page as the update check asks for it, and the version each pattern finds in it. */
async function storeVersions(id = 'app.tovaro.tovaro') {
  const response = await fetch(`${backend().url}/store/apps/details?id=${id}`, {
    headers: { 'Content-type': 'text/plain' },
  });
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    threeParts: THREE_PARTS.exec(text)?.[1],
    other: OTHER.exec(text)?.[1],
    text,
  };
}

const setStore = (body: Record<string, unknown>) =>
  backend().call('POST', '/__control/store', { body });

describe('store page', () => {
  test("shows the app's own version to both patterns by default", async () => {
    const page = await storeVersions();
    assert.equal(page.status, 200);
    assert.match(page.type ?? '', /^text\/html; charset=utf-8/);
    assert.deepEqual([page.threeParts, page.other], [rootVersion, rootVersion]);
  });

  test('a version set by control shows until the next reset', async () => {
    for (const version of ['1.2.4', '2.0', '1.2.3+7']) {
      assert.deepEqual((await setStore({ version })).body, { version, available: true });
      const page = await storeVersions();
      assert.deepEqual([page.threeParts, page.other], [version, version]);
    }
    await backend().reset();
    assert.equal((await storeVersions()).other, rootVersion);
  });

  test('switched off, or for another app id, the page answers 404 with a detail', async () => {
    const other = await storeVersions('app.tovaro.other');
    assert.equal(other.status, 404);
    assert.ok(JSON.parse(other.text).detail);
    await setStore({ available: false });
    assert.equal((await storeVersions()).status, 404);
    await setStore({ available: true });
    assert.equal((await storeVersions()).status, 200);
    const bare = await backend().call('GET', '/store/apps/details');
    assert.equal(bare.status, 404);
    assert.ok(detailOf(bare).length > 0);
  });

  test('a version that could break out of the page is refused', async () => {
    for (const version of ['1.0"]]]', '<script>', '', '1 0']) {
      assert.equal((await setStore({ version })).status, 400, version);
    }
    assert.equal((await storeVersions()).other, rootVersion);
  });
});

describe('settings', () => {
  test('defaults, and the environment where it is well-formed', () => {
    const defaults = backendSettings({});
    assert.deepEqual(defaults, {
      pusherKey: 'tovarolocaldevkey000',
      pusherSecret: 'tovaro-local-dev-secret',
      sentryKey: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
      storeVersion: rootVersion,
      appOrigins: [],
    });
    assert.deepEqual(
      backendSettings({ DEV_BACKEND_APP_ORIGINS: 'http://localhost:8081, https://demo.example' })
        .appOrigins,
      ['http://localhost:8081', 'https://demo.example'],
    );
    assert.equal(backendSettings({ EXPO_PUBLIC_APP_VERSION: '3.1.0' }).storeVersion, '3.1.0');
    assert.equal(
      backendSettings({ EXPO_PUBLIC_APP_VERSION: '3.1.0', DEV_BACKEND_STORE_VERSION: '3.2.0' })
        .storeVersion,
      '3.2.0',
    );
    assert.equal(
      backendSettings({ DEV_BACKEND_PUSHER_KEY: 'abcdefghij0123456789' }).pusherKey,
      'abcdefghij0123456789',
    );
  });

  const malformed: [string, string][] = [
    ['DEV_BACKEND_PUSHER_KEY', 'tooshort'],
    ['DEV_BACKEND_PUSHER_KEY', 'tovarolocaldevkey000x'],
    ['DEV_BACKEND_PUSHER_SECRET', 'short'],
    ['DEV_BACKEND_SENTRY_KEY', '0A1B2C3D4E5F60718293A4B5C6D7E8F9'],
    ['DEV_BACKEND_STORE_VERSION', '1.0"'],
    ['DEV_BACKEND_APP_ORIGINS', '*'],
    ['DEV_BACKEND_APP_ORIGINS', 'http://localhost:8081/path'],
  ];
  for (const [name, value] of malformed) {
    test(`${name}=${value} stops the start with the variable's name`, () => {
      assert.throws(() => backendSettings({ [name]: value }), new RegExp(name));
    });
  }
});
