import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Pusher from 'pusher-js';
import { z } from 'zod';
import { ChatMessageRecord, ChatSessionRecord } from '../src/contract';
import { startServer } from '../src/server';
import { onTestPort } from './testPorts';
import {
  channelAuth,
  detailOf,
  rawRequest,
  RealtimeClient,
  TestBackend,
  useBackend,
  type Frame,
} from './helpers';

// Replies come fast here; a test that needs them slower starts its own server.
const backend = useBackend({ therapistReplyMs: 150 });

const dataOf = (frame: Frame) => JSON.parse(frame.data) as Record<string, unknown>;

async function demoSession() {
  const session = await backend().session();
  const sessions = z
    .array(ChatSessionRecord)
    .parse((await backend().call('GET', '/chat/patient', { token: session.token })).body);
  return { ...session, chatSession: sessions[0].id };
}

/** A socket subscribed to the patient's own channel with a signature from /chat/auth. */
async function subscribed(token: string, userId: string): Promise<RealtimeClient> {
  const client = RealtimeClient.open(backend().url);
  const socketId = await client.connected();
  const channel = `private-user-${userId}`;
  const answer = await channelAuth(backend(), token, socketId, channel);
  assert.equal(answer.status, 200);
  client.send('pusher:subscribe', { channel, auth: (answer.body as { auth: string }).auth });
  const frame = await client.next();
  assert.deepEqual(
    [frame.event, frame.channel],
    ['pusher_internal:subscription_succeeded', channel],
  );
  return client;
}

describe('connecting', () => {
  test('the handshake names a socket id and the activity timeout in seconds; ping gets pong', async () => {
    const client = RealtimeClient.open(backend().url);
    try {
      const frame = await client.next();
      assert.equal(frame.event, 'pusher:connection_established');
      const data = dataOf(frame);
      assert.match(String(data.socket_id), /^\d+\.\d+$/);
      assert.equal(data.activity_timeout, 120);
      client.send('pusher:ping', {});
      assert.equal((await client.next()).event, 'pusher:pong');
    } finally {
      client.close();
    }
  });

  test('an unknown app key gets error 4001 and a closed socket', async () => {
    const client = RealtimeClient.open(backend().url, 'someotherappkey00000');
    const frame = await client.next();
    assert.equal(frame.event, 'pusher:error');
    assert.equal(dataOf(frame).code, 4001);
    assert.equal(await client.closed, 4001);
  });

  const handshake = (path: string, key = 'dGhlIHNhbXBsZSBub25jZQ==') =>
    `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n\r\n`;
  const refusals: [string, string, number][] = [
    ['outside /app/', handshake('/socket'), 404],
    ['without a proper key', handshake('/app/tovarolocaldevkey000', 'short'), 400],
  ];
  for (const [label, request, status] of refusals) {
    test(`an upgrade ${label} is refused with ${status} and a detail`, async () => {
      const answer = await rawRequest(backend().url, request);
      assert.equal(answer.status, status);
      assert.equal(typeof (JSON.parse(answer.body) as { detail: unknown }).detail, 'string');
    });
  }
});

describe('channel authorisation', () => {
  test("/chat/auth signs only the patient's own channel", async () => {
    const { token, id } = await backend().session();
    const other = await backend().session('+15550001002');
    const own = await channelAuth(backend(), token, '123.456', `private-user-${id}`);
    assert.equal(own.status, 200);
    assert.match((own.body as { auth: string }).auth, /^tovarolocaldevkey000:[0-9a-f]{64}$/);

    const cases: [string, string, number][] = [
      ["another patient's channel", `private-user-${other.id}`, 403],
      ['a channel with a suffix', `private-user-${id}x`, 403],
      ['a public channel', `user-${id}`, 403],
    ];
    for (const [label, channel, status] of cases) {
      const answer = await channelAuth(backend(), token, '123.456', channel);
      assert.equal(answer.status, status, label);
      assert.ok(detailOf(answer).length > 0);
    }
    const unsigned = await channelAuth(backend(), 'not-a-token', '123.456', `private-user-${id}`);
    assert.equal(unsigned.status, 401);
  });

  test('a subscription needs the signature for its own socket and channel', async () => {
    const { token, id } = await backend().session();
    const channel = `private-user-${id}`;
    const client = RealtimeClient.open(backend().url);
    try {
      const socketId = await client.connected();
      const forOtherSocket = await channelAuth(backend(), token, '1.1', channel);
      const refusals: [string, unknown][] = [
        ['a signature made for another socket', (forOtherSocket.body as { auth: string }).auth],
        ['no signature', undefined],
        ['a signature with the wrong key', 'wrongkey:abc'],
      ];
      for (const [label, auth] of refusals) {
        client.send('pusher:subscribe', { channel, auth });
        const frame = await client.next();
        assert.deepEqual(
          [frame.event, frame.channel],
          ['pusher:subscription_error', channel],
          label,
        );
        assert.equal(dataOf(frame).status, 401, label);
      }
      client.send('pusher:subscribe', { channel: 'news', auth: '' });
      assert.equal((await client.next()).event, 'pusher:subscription_error');
      const subscriptions = await backend().call('GET', '/__control/realtime/subscriptions');
      assert.deepEqual(subscriptions.body, [{ socket_id: socketId, channels: [] }]);
    } finally {
      client.close();
    }
  });
});

describe('chat messages on the channel', () => {
  test("a posted message comes back once as the patient's own, then the therapist answers", async () => {
    const { token, id, chatSession } = await demoSession();
    const client = await subscribed(token, id);
    try {
      const sent = await backend().call('POST', '/chat/message', {
        token,
        body: { session: chatSession, message: 'Done with the bridges' },
      });
      assert.equal(sent.status, 200);
      const own = await client.next();
      assert.deepEqual([own.event, own.channel], ['new_message', `private-user-${id}`]);
      assert.deepEqual(ChatMessageRecord.parse(dataOf(own)), sent.body);
      assert.equal(dataOf(own).is_self, true);

      const reply = ChatMessageRecord.parse(dataOf(await client.next()));
      assert.deepEqual([reply.is_self, reply.session], [false, chatSession]);
      const thread = z
        .array(ChatMessageRecord)
        .parse(
          (await backend().call('GET', '/chat/message', { token, query: { session: chatSession } }))
            .body,
        );
      assert.deepEqual(thread.slice(-2), [sent.body, reply]);
    } finally {
      client.close();
    }
  });

  test("another patient's socket hears nothing of it", async () => {
    const { token, chatSession } = await demoSession();
    const other = await backend().session('+15550001002');
    const client = await subscribed(other.token, other.id);
    try {
      await backend().call('POST', '/chat/message', {
        token,
        body: { session: chatSession, message: 'Hello' },
      });
      await assert.rejects(client.next(400), /no frame/);
    } finally {
      client.close();
    }
  });
});

test("the app's own realtime client subscribes through /chat/auth and gets both messages", async () => {
  const { token, id, chatSession } = await demoSession();
  const pusher = new Pusher('tovarolocaldevkey000', {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: Number(new URL(backend().url).port),
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      endpoint: `${backend().url}/chat/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
  try {
    const channel = pusher.subscribe(`private-user-${id}`);
    await new Promise((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', resolve);
      channel.bind('pusher:subscription_error', reject);
    });
    const received: { is_self: boolean }[] = [];
    const both = new Promise<void>((resolve) =>
      channel.bind('new_message', (data: { is_self: boolean }) => {
        if (received.push(data) === 2) resolve();
      }),
    );
    await backend().call('POST', '/chat/message', {
      token,
      body: { session: chatSession, message: 'Hello from the app' },
    });
    await both;
    assert.deepEqual(
      received.map((m) => m.is_self),
      [true, false],
    );
  } finally {
    pusher.disconnect();
  }
});

describe('control', () => {
  test('publish reaches the subscribed socket only; drop cuts it and the list empties', async () => {
    const { token, id } = await backend().session();
    const client = await subscribed(token, id);
    const publish = (channel: string) =>
      backend().call('POST', '/__control/realtime/publish', {
        body: { channel, event: 'new_message', data: { id: 'm1', message: 'hi' } },
      });
    assert.deepEqual((await publish('private-user-nobody')).body, { delivered: 0 });
    assert.deepEqual((await publish(`private-user-${id}`)).body, { delivered: 1 });
    const frame = await client.next();
    assert.deepEqual([frame.event, frame.data], ['new_message', '{"id":"m1","message":"hi"}']);

    const listed = await backend().call('GET', '/__control/realtime/subscriptions');
    assert.deepEqual(
      (listed.body as { channels: string[] }[]).map((s) => s.channels),
      [[`private-user-${id}`]],
    );
    assert.deepEqual((await backend().call('POST', '/__control/realtime/drop')).body, {
      dropped: 1,
    });
    // No closing handshake: the client sees an abnormal closure.
    assert.equal(await client.closed, 1006);
    assert.deepEqual((await backend().call('GET', '/__control/realtime/subscriptions')).body, []);
  });

  test('2,000 messages added to a session join its thread in time order; publish sends each', async () => {
    const { token, id, chatSession } = await demoSession();
    const added = await backend().call('POST', '/__control/chat/messages', {
      body: { session: chatSession, count: 2000 },
    });
    assert.equal(added.status, 200);
    const thread = z
      .array(ChatMessageRecord)
      .parse(
        (await backend().call('GET', '/chat/message', { token, query: { session: chatSession } }))
          .body,
      );
    assert.equal(thread.length, 2007);
    // They end now, a minute apart, so the seeded messages of the last day fall among them.
    const addedIds = (added.body as { id: string }[]).map((m) => m.id);
    assert.deepEqual(
      thread.map((m) => m.id).filter((messageId) => addedIds.includes(messageId)),
      addedIds,
    );
    assert.equal(thread.at(-1)?.id, addedIds.at(-1));
    const times = thread.map((m) => m.created_at);
    assert.deepEqual(times, [...times].sort());

    const client = await subscribed(token, id);
    try {
      const published = await backend().call('POST', '/__control/chat/messages', {
        body: { session: chatSession, count: 2, message: 'Are you there?', publish: true },
      });
      const frames = [await client.next(), await client.next()];
      assert.deepEqual(frames.map(dataOf), published.body);
      assert.deepEqual(
        frames.map((f) => dataOf(f).is_self),
        [false, false],
      );
    } finally {
      client.close();
    }
  });

  test('an unknown session answers 404', async () => {
    const answer = await backend().call('POST', '/__control/chat/messages', {
      body: { session: 'nope' },
    });
    assert.equal(answer.status, 404);
  });
});

describe('answers still due', () => {
  test('a reset and a shutdown both cancel them', async () => {
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    const slow = new TestBackend(
      await onTestPort((port) =>
        startServer({ port, dbPath: ':memory:', control: true, therapistReplyMs: 300 }),
      ),
    );
    try {
      const post = async () => {
        const token = await slow.signIn();
        const [{ id: session }] = (await slow.call('GET', '/chat/patient', { token })).body as {
          id: string;
        }[];
        await slow.call('POST', '/chat/message', { token, body: { session, message: 'Hi' } });
        return { token, session };
      };
      await post();
      await slow.reset();
      await new Promise((resolve) => setTimeout(resolve, 450));
      const { token, session } = await post();
      await new Promise((resolve) => setTimeout(resolve, 450));
      // The fresh seed's 7 messages, the post after the reset and its answer; nothing older.
      const thread = await slow.call('GET', '/chat/message', { token, query: { session } });
      assert.equal((thread.body as unknown[]).length, 9);
      await post();
    } finally {
      await slow.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 450));
    process.off('uncaughtException', onError);
    assert.deepEqual(errors, []);
  });
});
