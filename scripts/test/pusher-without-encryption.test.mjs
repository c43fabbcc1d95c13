import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '../..');
const BUILD = resolve(root, 'node_modules/pusher-js/dist/react-native/pusher.js');
const source = readFileSync(BUILD, 'utf8');
const withoutEncryption = transformSync(source, {
  filename: BUILD,
  babelrc: false,
  configFile: false,
  plugins: [require('../babel/pusher-without-encryption.cjs')],
  compact: true,
}).code;

/** Loads a React Native build of Pusher with fakes of what it takes from the phone. */
function loadPusher(code) {
  const sockets = [];
  class FakeWebSocket {
    constructor(url) {
      this.url = url;
      sockets.push(this);
    }
    close() {}
    send() {}
  }
  const netInfo = { fetch: async () => ({ type: 'wifi' }), addEventListener: () => () => {} };
  const module = { exports: {} };
  const sandbox = {
    module,
    exports: module.exports,
    require: (name) => {
      assert.equal(name, '@react-native-community/netinfo');
      return { __esModule: true, default: netInfo };
    },
    WebSocket: FakeWebSocket,
    XMLHttpRequest: class {},
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    console,
  };
  vm.runInNewContext(code, sandbox, { filename: BUILD });
  return { Pusher: module.exports.Pusher, sockets };
}

function connect(code) {
  const { Pusher, sockets } = loadPusher(code);
  const pusher = new Pusher('tovarolocaldevkey000', {
    cluster: 'mt1',
    wsHost: '127.0.0.1',
    wsPort: 4999,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: { customHandler: (_params, callback) => callback(null, { auth: 'a' }) },
  });
  return { pusher, sockets };
}

test("the build's tweetnacl module, and nothing else, is emptied", () => {
  assert.ok(source.includes('self.nacl=self.nacl||{}'));
  assert.ok(!withoutEncryption.includes('self.nacl'));
  const removed = source.length - withoutEncryption.length;
  assert.ok(removed > 30_000, `${removed} characters less`);
  assert.ok(removed < 35_000, `${removed} characters less`);
});

test('Pusher without encryption connects and subscribes to private channels as before', () => {
  for (const code of [source, withoutEncryption]) {
    const { pusher, sockets } = connect(code);
    assert.match(sockets[0].url, /^ws:\/\/127\.0\.0\.1:4999\/app\/tovarolocaldevkey000\?/);
    const channel = pusher.subscribe('private-user-7');
    assert.equal(channel.name, 'private-user-7');
    assert.equal(pusher.channel('private-user-7'), channel);
    pusher.disconnect();
  }
});

test('an encrypted channel is refused with the library’s own error', () => {
  assert.equal(connect(source).pusher.subscribe('private-encrypted-7').name, 'private-encrypted-7');
  assert.throws(
    () => connect(withoutEncryption).pusher.subscribe('private-encrypted-7'),
    /no nacl implementation available/,
  );
});
