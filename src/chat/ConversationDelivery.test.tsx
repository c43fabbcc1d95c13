import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  field,
  openConversation,
  publish,
  send,
  settle,
  threadFetches,
  threadTexts,
  type,
} from '../../test/chat/openConversation';
import { networkDown } from '../../test/fakes/FakeBackend';
import { SEND_ROUTE, THREAD_ROUTE, messageJson } from '../../test/factories/chat';
import type { TestWorld } from '../../test/renderWithServices';

const first = messageJson({ id: 'm1', message: 'Hello Alex', created_at: '2024-09-05T09:00:00' });
const missed = messageJson({ id: 'm2', message: 'Missed one', created_at: '2024-09-05T09:05:00' });

/** From now on the backend's thread also holds `missed`. */
const storeMissed = (world: TestWorld) =>
  world.backend.on(THREAD_ROUTE, { status: 200, body: [first, missed] });

const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the thread is fetched once the channel is subscribed, not merely connected', () => {
  test('a subscription that succeeds after the connection: the fetch waits for it', async () => {
    const { world, realtime } = await openConversation({
      before: (w) => {
        w.ports.realtime.holdSubscriptions = true;
      },
    });
    expect(realtime.state).toBe('connected');
    expect(threadFetches(world)).toBe(1);

    storeMissed(world);
    act(() => realtime.subscriptionSucceeds());
    await settle();
    expect(threadFetches(world)).toBe(2);
    expect(threadTexts()).toEqual(['Hello Alex', 'Missed one']);
  });

  test('after a drop: connected again fetches nothing, the subscription does', async () => {
    const { world, realtime } = await openConversation();
    const before = threadFetches(world);
    realtime.holdSubscriptions = true;
    act(() => realtime.drop());
    act(() => realtime.connectNow());
    await settle();
    expect(threadFetches(world)).toBe(before);

    storeMissed(world);
    act(() => realtime.subscriptionSucceeds());
    await settle();
    expect(threadFetches(world)).toBe(before + 1);
    expect(screen.getByText('Missed one')).toBeTruthy();
  });

  test('a send while connected but not yet subscribed is followed by a fetch', async () => {
    const { world, realtime } = await openConversation({
      before: (w) => {
        w.ports.realtime.holdSubscriptions = true;
      },
    });
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [first, messageJson({ id: 'own', is_self: true, message: 'Mine' })],
    });
    type('Mine');
    await send();
    await settle();
    expect(threadFetches(world)).toBe(2);
    expect(screen.getAllByText('Mine')).toHaveLength(1);
    expect(realtime.subscribedChannels).toEqual([]);
  });
});

describe('with the clock', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
  afterEach(() => jest.useRealTimers());

  test('a refused authorisation is retried after 1 s, then the thread is fetched', async () => {
    const { world, realtime } = await openConversation({
      before: (w) => {
        w.ports.realtime.refuseSubscriptions = [500];
      },
    });
    expect(threadFetches(world)).toBe(1);
    expect(realtime.state).toBe('disconnected');
    expect(world.logs).toContain('realtime: channel authorisation failed (500)');

    storeMissed(world);
    await later(999);
    expect(realtime.subscribedChannels).toEqual([]);
    await later(1);
    expect(realtime.subscribedChannels).toEqual(['private-user-user-1']);
    expect(threadFetches(world)).toBe(2);
    expect(screen.getByText('Missed one')).toBeTruthy();
  });

  test('refusals count toward the cap: after the 6th retry "Connection lost."', async () => {
    await openConversation({
      before: (w) => {
        w.ports.realtime.refuseSubscriptions = [500, 403, 500, 500, 500, 500, 500];
      },
    });
    for (const gap of [1000, 2000, 4000, 8000, 16000]) await later(gap);
    expect(screen.queryByText('Connection lost.')).toBeNull();
    await later(30_000);
    expect(screen.getByText('Connection lost.')).toBeTruthy();
  });

  async function openedAndGivenUp() {
    const opened = await openConversation();
    const { realtime } = opened;
    realtime.autoConnect = false;
    act(() => realtime.drop());
    // Each attempt fails as it is made, until the conversation says so (the cap stops the
    // client then, and nothing reports on it any more).
    for (let i = 0; i < 7 && screen.queryByText('Connection lost.') === null; i += 1) {
      act(() => realtime.failConnection());
      await later(30_000);
    }
    return opened;
  }

  test.each([
    ['"Reconnect"', () => fireEvent.press(screen.getByRole('link', { name: 'Reconnect' }))],
    [
      'the return to the foreground',
      (world: TestWorld) => {
        world.ports.lifecycle.emit('paused');
        world.ports.lifecycle.emit('resumed');
      },
    ],
    [
      'the network coming back',
      (world: TestWorld) => {
        world.ports.network.goOffline();
        world.ports.network.goOnline();
      },
    ],
  ])(
    'past the cap the line says "Connection lost."; %s connects afresh and fetches',
    async (_label, comeBack) => {
      const { world, realtime } = await openedAndGivenUp();
      expect(screen.getByText('Connection lost.')).toBeTruthy();
      expect(realtime.state).toBe('disconnected');
      await later(120_000);
      expect(realtime.state).toBe('disconnected');

      const before = threadFetches(world);
      storeMissed(world);
      realtime.autoConnect = true;
      act(() => comeBack(world));
      await settle();
      expect(realtime.state).toBe('connected');
      expect(threadFetches(world)).toBe(before + 1);
      expect(screen.getByText('Missed one')).toBeTruthy();
      expect(screen.queryByText('Connection lost.')).toBeNull();
    },
  );

  test('a fresh connection gets a fresh cap of six retries', async () => {
    const { realtime } = await openedAndGivenUp();
    fireEvent.press(screen.getByRole('link', { name: 'Reconnect' }));
    expect(screen.queryByText('Connection lost.')).toBeNull();
    for (const gap of [1000, 2000, 4000, 8000, 16000, 30000]) {
      act(() => realtime.failConnection());
      await later(gap);
    }
    expect(screen.queryByText('Connection lost.')).toBeNull();
    act(() => realtime.failConnection());
    await settle();
    expect(screen.getByText('Connection lost.')).toBeTruthy();
  });
});

test('the device offline shows "Connection lost." at once; back online it reconnects', async () => {
  const { world, realtime } = await openConversation();
  act(() => world.ports.network.goOffline());
  expect(screen.getByText('Connection lost.')).toBeTruthy();
  const link = screen.getByRole('link', { name: 'Reconnect' });
  expect(link.props.style).toMatchObject({ minHeight: 48, minWidth: 48 });

  realtime.calls.length = 0;
  act(() => world.ports.network.goOnline());
  await settle();
  expect(realtime.calls).toEqual(['disconnect', 'connect']);
  expect(screen.queryByText('Connection lost.')).toBeNull();
});

test('closing the conversation stops listening to the network', async () => {
  const { world, unmount } = await openConversation();
  expect(world.ports.network.listenerCount).toBe(1);
  unmount();
  await settle();
  expect(world.ports.network.listenerCount).toBe(0);
});

describe('a fetch due while a refresh runs is not dropped', () => {
  test('a send while not subscribed during a refresh: one more fetch after it', async () => {
    const { world, realtime } = await openConversation();
    realtime.holdSubscriptions = true;
    const release = world.backend.hold(THREAD_ROUTE);
    // The return to the foreground refreshes once the channel is back.
    act(() => world.ports.lifecycle.emit('resumed'));
    act(() => realtime.subscriptionSucceeds());
    await settle();
    const fetches = threadFetches(world);

    act(() => realtime.drop());
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [first, messageJson({ id: 'own', is_self: true, message: 'After it' })],
    });
    type('After it');
    await send();
    await settle();
    expect(threadFetches(world)).toBe(fetches);

    // The refresh under way read the thread before the send.
    release({ status: 200, body: [first] });
    await settle();
    expect(threadFetches(world)).toBe(fetches + 1);
    expect(screen.getAllByText('After it')).toHaveLength(1);
  });

  test('several fetches due meanwhile make one more, not several', async () => {
    const { world, realtime } = await openConversation();
    const release = world.backend.hold(THREAD_ROUTE);
    act(() => realtime.drop());
    act(() => realtime.connectNow());
    await settle();
    const fetches = threadFetches(world);
    for (let i = 0; i < 3; i += 1) {
      act(() => realtime.drop());
      act(() => realtime.connectNow());
    }
    await settle();
    release({ status: 200, body: [first] });
    await settle();
    expect(threadFetches(world)).toBe(fetches + 1);
  });
});

test('a catch-up fetch puts an older message above a newer live one', async () => {
  const { world, realtime } = await openConversation({ thread: [first] });
  const live = messageJson({ id: 'live', message: 'Live one', created_at: '2024-09-05T09:10:00' });
  realtime.holdSubscriptions = true;
  act(() => realtime.drop());
  act(() => realtime.connectNow());
  world.backend.on(THREAD_ROUTE, { status: 200, body: [first, missed, live] });
  const release = world.backend.hold(THREAD_ROUTE);
  act(() => realtime.subscriptionSucceeds());
  await settle();
  act(() => {
    realtime.emit('private-user-user-1', 'new_message', JSON.stringify(live));
  });
  release({ status: 200, body: [first, missed, live] });
  await settle();
  expect(threadTexts()).toEqual(['Hello Alex', 'Missed one', 'Live one']);
});

describe("a sent message's own copy", () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
  afterEach(() => jest.useRealTimers());

  const mine = messageJson({ id: 'own-1', is_self: true, message: 'Mine' });

  test('lost while the channel stays up: one thread fetch 5 s after the answer brings it', async () => {
    const { world } = await openConversation({ thread: [first] });
    world.backend.on(THREAD_ROUTE, { status: 200, body: [first, mine] });
    const before = threadFetches(world);
    type('Mine');
    await send();
    await later(4999);
    expect(threadFetches(world)).toBe(before);
    expect(screen.queryByText('Mine')).toBeNull();
    await later(1);
    await settle();
    expect(threadFetches(world)).toBe(before + 1);
    expect(screen.getAllByText('Mine')).toHaveLength(1);
    // Once: nothing more is fetched for it.
    await later(60_000);
    expect(threadFetches(world)).toBe(before + 1);
  });

  test('come in time over the channel: nothing is fetched', async () => {
    const { world } = await openConversation({ thread: [first] });
    const before = threadFetches(world);
    type('Mine');
    await send();
    expect(await publish(world, mine)).toBe(1);
    await later(10_000);
    expect(threadFetches(world)).toBe(before);
    expect(screen.getAllByText('Mine')).toHaveLength(1);
  });

  test('the same text sent twice: the second send waits for a second copy', async () => {
    const { world } = await openConversation({ thread: [first, mine] });
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [first, mine, messageJson({ id: 'own-2', is_self: true, message: 'Mine' })],
    });
    const before = threadFetches(world);
    type('Mine');
    await send();
    await later(5000);
    await settle();
    expect(threadFetches(world)).toBe(before + 1);
    expect(screen.getAllByText('Mine')).toHaveLength(2);
  });
});

describe('a failed text that was stored after all', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
  afterEach(() => jest.useRealTimers());

  const mine = messageJson({ id: 'own-1', is_self: true, message: 'Mine' });

  /** The send times out, but the backend stored it: its copy comes with the next fetch. */
  async function failedButStored(edit?: (text: string) => string) {
    const opened = await openConversation({ thread: [first] });
    const { world, realtime } = opened;
    world.backend.once(SEND_ROUTE, networkDown());
    type('Mine');
    await send();
    expect(field()).toBe('Mine');
    if (edit) type(edit(field()));
    world.backend.on(THREAD_ROUTE, { status: 200, body: [first, mine] });
    // The next subscription fetches the thread.
    act(() => realtime.drop());
    await later(1000);
    await settle();
    return opened;
  }

  test.each([
    ['left as it came back', undefined, ''],
    ['with more typed after it', (t: string) => `${t}\nand more`, 'and more'],
    ['edited', (t: string) => `${t}!`, 'Mine!'],
    ['replaced', () => 'Something else', 'Something else'],
  ])('%s', async (_name, edit, left) => {
    await failedButStored(edit);
    expect(screen.getAllByText('Mine')).toHaveLength(1);
    expect(field()).toBe(left);
  });

  test('a copy that comes over the channel takes it out too', async () => {
    const { world } = await openConversation({ thread: [first] });
    world.backend.once(SEND_ROUTE, networkDown());
    type('Mine');
    await send();
    expect(field()).toBe('Mine');
    await publish(world, mine);
    expect(field()).toBe('');
  });
});

describe('the send button', () => {
  test.each([
    ['spaces', '   '],
    ['line breaks and a tab', '\n\t\n'],
  ])('a text of only %s cannot be sent', async (_name, text) => {
    const { world } = await openConversation({ thread: [first] });
    type(text);
    const button = screen.getByLabelText('Send');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(button);
    await settle();
    expect(world.backend.calls(SEND_ROUTE)).toHaveLength(0);
    type(` x${text}`);
    expect(screen.getByLabelText('Send').props.accessibilityState).toEqual({ disabled: false });
  });
});

describe('a refused token on the channel', () => {
  test("the channel's authorisation refused with 401 ends the session; no retries", async () => {
    const { world, realtime } = await openConversation({
      before: (w) => {
        w.ports.realtime.refuseSubscriptions = [401];
      },
    });
    await act(() => world.authentication().whenIdle());
    expect(world.authentication().state).toEqual({
      kind: 'Unauthenticated',
      sessionEnded: true,
    });
    const connects = realtime.calls.filter((c) => c === 'connect').length;
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(realtime.calls.filter((c) => c === 'connect').length).toBe(connects);
  });
});
