/*
 * Drives the conversation screen against a fake backend and a fake realtime connection, and checks
 * what the patient sees together with what was asked of both. The usual path is to open the
 * thread, act through the field, the channel or the lifecycle, let pending work settle, and then
 * look. Answers are registered before the action that requests them, and a held answer is released
 * later so that the screen can be examined in between. Fetch counts taken after opening serve as a
 * baseline, because opening itself already fetches.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  CHANNEL,
  field,
  openConversation as open,
  publish,
  send,
  settle,
  threadFetches,
  type,
} from '../../test/chat/openConversation';
import {
  SEND_ROUTE,
  SESSIONS_ROUTE,
  THREAD_ROUTE,
  messageJson,
  sessionJson,
} from '../../test/factories/chat';
import { networkDown, type FakeAnswer } from '../../test/fakes/FakeBackend';
import { profileJson } from '../../test/home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { parseSettings } from '../core/settings';
import { ChatListScreen } from './ChatListScreen';
import { createChatControllers } from './ChatControllers';
import { ConversationScreen } from './ConversationScreen';
import * as thread from './thread';

describe('opening', () => {
  test('loads the thread, then subscribes to the patient channel with the bearer token', async () => {
    const { world, realtime } = await open();
    expect(screen.getByTestId('page-header')).toHaveTextContent('Jordan Blake');
    expect(screen.getByText('Hello Alex')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Message..')).toBeTruthy();
    expect(world.backend.calls(THREAD_ROUTE)[0]?.query).toEqual({ session: 'session-1' });
    // The whole list is compared, so the order counts and a second subscription or binding would
    // fail here too.
    expect(realtime.calls).toEqual([
      'init',
      'connect',
      `subscribe ${CHANNEL}`,
      `bind ${CHANNEL} new_message`,
    ]);
    expect(realtime.options).toMatchObject({
      appKey: 'tovarolocaldevkey000',
      host: 'localhost',
      activityTimeoutMs: 120000,
      pongTimeoutMs: 30000,
      authEndpoint: 'http://localhost:4000/chat/auth',
      enableLogging: true,
    });
    await expect(realtime.authHeaders()).resolves.toEqual({ Authorization: 'Bearer token-1' });
  });

  // Each row gives environment values and the ports they lead to. A port of its own replaces only
  // the one in use: with TLS on, 6001 becomes wssPort while wsPort stays 80.
  test.each([
    [
      'a local stand-in: plain on its own port',
      {},
      { wsPort: 4000, wssPort: 443, encrypted: false },
    ],
    [
      'TLS: 80 and 443',
      { EXPO_PUBLIC_REALTIME_TLS: 'true' },
      { wsPort: 80, wssPort: 443, encrypted: true },
    ],
    [
      'TLS on a port of its own',
      { EXPO_PUBLIC_REALTIME_TLS: 'true', EXPO_PUBLIC_REALTIME_PORT: '6001' },
      { wsPort: 80, wssPort: 6001, encrypted: true },
    ],
  ])('the realtime connection for %s', async (_case, env, ports) => {
    const world = await signedInWorld(profileJson());
    // The settings are changed in place and before opening, so whatever already holds this object
    // sees the new values when the connection is set up.
    Object.assign(world.services.settings, parseSettings(env));
    const { realtime } = await open({ world });
    expect(realtime.options).toMatchObject(ports);
  });

  test('the authorisation carries the token of its own moment', async () => {
    const { world, realtime } = await open();
    // The token changes after the connection was set up. Headers captured at opening would still
    // say token-1, so the new value shows that the token is read on each request for them.
    await world.secureStore.setItem('token', 'token-2');
    await expect(realtime.authHeaders()).resolves.toEqual({ Authorization: 'Bearer token-2' });
  });

  test('no stored user id subscribes to "private-user-" and still shows the thread', async () => {
    // Only a token is stored here, so the channel name ends after its prefix. The thread must load
    // regardless of that.
    const world = await signedInWorld(profileJson(), { token: 'token-1' });
    const { realtime } = await open({ world });
    expect(realtime.calls).toContain('subscribe private-user-');
    expect(screen.getByText('Hello Alex')).toBeTruthy();
  });

  test('a failed load shows "Try again" and no channel; the retry loads and opens it', async () => {
    const world = await signedInWorld(profileJson());
    // Only the first request fails; the retry below gets the ordinary answer that brings "Hello
    // Alex".
    world.backend.once(THREAD_ROUTE, networkDown());
    const { realtime } = await open({ world });
    expect(screen.getByText('Could not load messages.')).toBeTruthy();
    // The channel waits for a loaded thread, so a failed load must leave the realtime connection
    // untouched, without even an init.
    expect(realtime.calls).toEqual([]);

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Hello Alex')).toBeTruthy();
    expect(realtime.calls).toContain(`subscribe ${CHANNEL}`);
  });

  test('asks the chat factory once for its own session, however often it is drawn', async () => {
    const world = await signedInWorld(profileJson());
    world.backend.on(THREAD_ROUTE, { status: 200, body: [messageJson()] });
    // Real controllers are built by hand so that the factory can be wrapped in a spy and still
    // return a working conversation.
    const real = createChatControllers({
      patientData: world.patientData(),
      stores: world.stores(),
      tokens: world.services.session,
      realtime: world.ports.realtime,
      settings: world.services.settings,
      log: world.services.log,
      reporter: world.services.reporter,
      network: world.ports.network,
      profiles: { endRefusedSession: () => {} },
    });
    const conversation = jest.fn((sessionId: string) => real.conversation(sessionId));
    function Page() {
      return (
        <ConversationScreen
          sessionId="session-7"
          therapist="Jordan Blake"
          lifecycle={world.ports.lifecycle}
        />
      );
    }
    renderScreen(Page, { world, name: 'Conversation', controllers: { chat: { conversation } } });
    await settle();
    // A new message re-draws the screen.
    await publish(world, messageJson({ id: 'm2', message: 'Later' }));
    expect(screen.getByText('Later')).toBeTruthy();
    expect(conversation.mock.calls).toEqual([['session-7']]);
  });

  describe('from its tile', () => {
    function Conversation() {
      const { sessionId, therapist } = useRoute().params as {
        sessionId: string;
        therapist: string;
      };
      const { ports } = useWorld();
      return (
        <ConversationScreen
          sessionId={sessionId}
          therapist={therapist}
          lifecycle={ports.lifecycle}
        />
      );
    }
    // The navigator draws Conversation with route parameters only, so the world reaches it through
    // this variable. tapTile sets it before anything is rendered.
    let useWorld: () => TestWorld;

    // Runs `answer` before rendering, because the thread request leaves with the tap and needs its
    // reply arranged by then. It returns straight after the press without settling, which leaves
    // the caller to decide what happens while the request is under way.
    async function tapTile(answer: (world: TestWorld) => void) {
      const world = await signedInWorld(profileJson());
      useWorld = () => world;
      world.backend.on(SESSIONS_ROUTE, { status: 200, body: [sessionJson()] });
      answer(world);
      renderScreen(ChatListScreen, { world, extra: { Conversation } });
      await settle();
      fireEvent.press(screen.getByTestId('chat-session-session-1'));
      return world;
    }

    test("the thread's request goes out with the tap and the screen takes its answer", async () => {
      let release!: (answer: FakeAnswer) => void;
      const world = await tapTile((w) => (release = w.backend.hold(THREAD_ROUTE)));
      await settle();
      expect(screen.getByTestId('page-header')).toHaveTextContent('Jordan Blake');
      // One request for both tap and screen: the screen waits for the one already sent and does
      // not start its own.
      expect(threadFetches(world)).toBe(1);
      expect(world.ports.realtime.calls).toEqual([]);

      // The held answer serves the first request only. Releasing it leads to a subscription that
      // fetches again, so the reply to that second fetch has to be in place first.
      world.backend.on(THREAD_ROUTE, { status: 200, body: [messageJson()] });
      await act(async () => release({ status: 200, body: [messageJson()] }));
      expect(screen.getByText('Hello Alex')).toBeTruthy();
      expect(world.ports.realtime.calls).toContain(`subscribe ${CHANNEL}`);
      // The one fetch after that is the subscription's own catch-up.
      expect(threadFetches(world)).toBe(2);
    });

    test('a request that failed on the way shows "Try again", which fetches afresh', async () => {
      const world = await tapTile((w) => w.backend.once(THREAD_ROUTE, networkDown()));
      world.backend.on(THREAD_ROUTE, { status: 200, body: [messageJson()] });
      await settle();
      expect(screen.getByText('Could not load messages.')).toBeTruthy();
      // Still one: the screen takes over the failure as its own result and does not quietly ask
      // again. The next fetch is the patient's to start.
      expect(threadFetches(world)).toBe(1);

      fireEvent.press(screen.getByText('Try again'));
      await settle();
      expect(screen.getByText('Hello Alex')).toBeTruthy();
    });
  });

  test('closed while the thread is on its way: nothing is opened', async () => {
    const world = await signedInWorld(profileJson());
    const release = world.backend.hold(THREAD_ROUTE);
    const { realtime, unmount } = await open({ world });
    // The screen goes away while its request is still held, so the answer arrives with nobody left
    // to show it to. A channel opened at that point would have no screen to close it.
    unmount();
    await settle();
    release({ status: 200, body: [messageJson()] });
    await settle();
    expect(realtime.calls).toEqual([]);
  });
});

describe('the channel', () => {
  test('an event shows once; a copy with the same id replaces it in place', async () => {
    const { world } = await open();
    expect(await publish(world, messageJson({ id: 'm2', message: 'New one' }))).toBe(1);
    expect(screen.getAllByText('New one')).toHaveLength(1);

    // The edited copy has the id of the message loaded at opening, so it takes over that row and
    // no second one appears.
    await publish(world, messageJson({ id: 'm1', message: 'Hello Alex, edited' }));
    expect(screen.queryByText('Hello Alex')).toBeNull();
    // Reads each bubble's text from the props of its single child, in list order, which makes the
    // position of the edited row visible as well.
    const texts = screen
      .getAllByTestId(/message-bubble/)
      .map((b) => b.props.children.props.children);
    // The list is inverted: newest first.
    expect(texts).toEqual(['New one', 'Hello Alex, edited']);
  });

  test('an event draws its own row only; a changed copy redraws only its row', async () => {
    // Five messages, m0 to m4, at 09:00 to 09:04. Each has a minute of its own, so the minute
    // tells which row was drawn.
    const seeded = Array.from({ length: 5 }, (_, i) =>
      messageJson({ id: `m${i}`, message: `Old ${i}`, created_at: `2024-09-05T09:0${i}:00` }),
    );
    const { world } = await open({ thread: seeded });
    // Each drawn bubble writes its clock time once.
    const clock = jest.spyOn(thread, 'clockTime');
    // Publishes one message and returns the minutes of the rows drawn for it. The spy is cleared
    // first, so earlier draws don't count: m5 at 09:05 gives [5], and a redraw of the whole list
    // would give all six.
    const drawn = async (json: Record<string, unknown>) => {
      clock.mockClear();
      await publish(world, json);
      return clock.mock.calls.map(([at]) => (at as Date).getMinutes());
    };
    expect(
      await drawn(messageJson({ id: 'm5', message: 'New', created_at: '2024-09-05T09:05:00' })),
    ).toEqual([5]);
    // A copy that reads the same draws nothing; one with another text redraws that row alone.
    expect(
      await drawn(messageJson({ id: 'm2', message: 'Old 2', created_at: '2024-09-05T09:02:00' })),
    ).toEqual([]);
    expect(
      await drawn(messageJson({ id: 'm3', message: 'Edited', created_at: '2024-09-05T09:03:00' })),
    ).toEqual([3]);
    expect(screen.getByText('Edited')).toBeTruthy();
    // Six messages on one day share a single header; the arrivals did not add another.
    expect(screen.getAllByTestId('day-header')).toHaveLength(1);
    // The spy sits on the shared module, so it is removed before the next test runs.
    clock.mockRestore();
  });

  // Text that doesn't parse, an array, null, and an object whose id is a number: the last three
  // are valid JSON but no usable message.
  test.each([['not json'], ['[1,2]'], ['null'], ['{"id": 5}']])(
    'event data %p is dropped',
    async (data) => {
      const { world, realtime } = await open();
      await act(async () => {
        // Emitted as a raw string, since these cases are about the data before it is parsed.
        realtime.emit(CHANNEL, 'new_message', data);
      });
      // The one bubble is the message loaded at opening. Bad data adds no row and isn't reported
      // as an error either.
      expect(screen.getAllByTestId(/message-bubble/)).toHaveLength(1);
      expect(world.reported).toEqual([]);
    },
  );

  test('a drop and a new subscription fetch the thread again and merge it in', async () => {
    const { world, realtime } = await open();
    const before = threadFetches(world);
    // The first message is in both the open thread and this answer. Merging by id keeps it single,
    // where appending the answer would show it twice.
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [messageJson(), messageJson({ id: 'm3', message: 'While you were away' })],
    });
    act(() => realtime.drop());
    act(() => realtime.connectNow());
    await settle();
    expect(threadFetches(world)).toBe(before + 1);
    expect(screen.getAllByText('While you were away')).toHaveLength(1);
    expect(screen.getAllByText('Hello Alex')).toHaveLength(1);
  });

  test('back in the foreground: a fresh connection, then the thread is fetched again', async () => {
    const { world, realtime } = await open();
    const before = threadFetches(world);
    // Emptied in place because the array belongs to the fake; only calls made after this point are
    // compared below.
    realtime.calls.length = 0;
    act(() => world.ports.lifecycle.emit('paused'));
    act(() => world.ports.lifecycle.emit('resumed'));
    await settle();
    // The screen reacts to "resumed" alone. The connection is renewed without a second init or
    // bind, so events don't gain another listener.
    expect(realtime.calls).toEqual(['disconnect', 'connect']);
    expect(threadFetches(world)).toBe(before + 1);
  });

  test('closing disconnects; a reopened conversation gets each event once', async () => {
    const world = await signedInWorld(profileJson());
    const first = await open({ world });
    first.unmount();
    await settle();
    expect(first.realtime.calls.at(-1)).toBe('disconnect');
    // Both openings share one world and so one connection. A listener left behind here would
    // receive the reopened conversation's events as well.
    expect(first.realtime.listenerCount).toBe(0);

    await open({ world });
    expect(await publish(world, messageJson({ id: 'm9', message: 'Once' }))).toBe(1);
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });

  test('connection errors are logged as "error: " and the message', async () => {
    const { world, realtime } = await open();
    act(() => realtime.error({ message: 'socket closed' }));
    expect(world.logs).toContain('error: socket closed');
    expect(world.logs.join('\n')).not.toContain('token-1');
  });
});

describe('sending', () => {
  test('the send button works only while the field has text', async () => {
    await open();
    // Looked up anew on each call, so the state read is that of the latest draw.
    const button = () => screen.getByLabelText('Send');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
    type('Hi');
    expect(button().props.accessibilityState).toMatchObject({ disabled: false });
    type('');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('posts session and text, clears the field at once, and shows the copy from the channel', async () => {
    const { world } = await open();
    const fetches = threadFetches(world);
    type('How long should I hold it?');
    fireEvent.press(screen.getByLabelText('Send'));
    // Checked before settling: the field empties with the press and doesn't wait for the server's
    // answer.
    expect(screen.getByTestId('message-input').props.value).toBe('');
    await settle();
    expect(world.backend.calls(SEND_ROUTE)[0]?.body).toEqual({
      session: 'session-1',
      message: 'How long should I hold it?',
    });
    // The local copy has no type, so nothing shows until the channel brings it.
    expect(screen.queryByText('How long should I hold it?')).toBeNull();
    await publish(
      world,
      messageJson({ id: 'sent', is_self: true, message: 'How long should I hold it?' }),
    );
    expect(screen.getAllByText('How long should I hold it?')).toHaveLength(1);
    // Subscribed: no extra fetch.
    expect(threadFetches(world)).toBe(fetches);
  });

  test('a send while the channel is down fetches the thread so the message shows', async () => {
    const { world, realtime } = await open();
    // With the channel down no event will bring the sent message back, so the fetch after the send
    // is its only way onto the screen.
    act(() => realtime.drop());
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [messageJson(), messageJson({ id: 'sent', is_self: true, message: 'Offline hello' })],
    });
    type('Offline hello');
    await send();
    await settle();
    expect(screen.getAllByText('Offline hello')).toHaveLength(1);
  });

  test('a failed send puts the text back with the line above the bar, until a send succeeds', async () => {
    const { world } = await open();
    world.backend.once(SEND_ROUTE, networkDown());
    type('Lost?');
    await send();
    expect(screen.getByTestId('message-input').props.value).toBe('Lost?');
    expect(screen.getByText('Message not sent. Check your connection and try again.')).toBeTruthy();

    // Nothing is typed in between: what goes out is the text that was put back.
    await send();
    expect(screen.queryByText('Message not sent. Check your connection and try again.')).toBeNull();
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  // The server's own words follow the first sentence when the body has a "detail" or "error" text.
  // An HTML page or an empty body adds nothing, and only a missing answer brings the advice about
  // the connection.
  test.each([
    ['no answer', networkDown(), 'Message not sent. Check your connection and try again.'],
    [
      'a refusal with a detail',
      { status: 400, body: { detail: 'Message is too long.' } },
      'Message not sent. Message is too long.',
    ],
    [
      'a refusal with an "error" text',
      { status: 403, body: { error: 'Closed.' } },
      'Message not sent. Closed.',
    ],
    ['a 500 page', { status: 500, body: '<html>oops</html>' }, 'Message not sent.'],
    ['an empty 400', { status: 400 }, 'Message not sent.'],
  ])('%s: its own words, and the text goes back', async (_label, answer, words) => {
    const { world } = await open();
    world.backend.once(SEND_ROUTE, answer);
    type('Still there?');
    await send();
    expect(screen.getByTestId('send-failed').props.children).toBe(words);
    expect(field()).toBe('Still there?');
  });

  test('no answer within 30 s reads as the connection', async () => {
    // Timers are faked so the 30 seconds pass at once, while Date stays real.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      const { world } = await open();
      // Never released, so only the time limit can end this send.
      world.backend.hold(SEND_ROUTE);
      type('Slow?');
      await send();
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(screen.getByTestId('send-failed').props.children).toBe(
        'Message not sent. Check your connection and try again.',
      );
      expect(field()).toBe('Slow?');
    } finally {
      // In a finally block, so a failed expectation doesn't leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a 401 ends the session: the store is wiped and the patient signed out', async () => {
    const { world } = await open();
    world.backend.once(SEND_ROUTE, { status: 401, body: { detail: 'Token expired.' } });
    type('Hello?');
    await send();
    // Signing out goes on after the send has returned; the state and the store are read once it
    // has finished.
    await act(() => world.authentication().whenIdle());
    expect(world.authentication().state.kind).toBe('Unauthenticated');
    expect(await world.secureStore.getItem('token')).toBeFalsy();
    // A refused session is not shown as a failed send, although the answer carries a detail text.
    expect(screen.queryByTestId('send-failed')).toBeNull();
  });

  describe('failed texts are all kept', () => {
    test('a failed text goes first, then a line break, then the draft typed meanwhile', async () => {
      const { world } = await open();
      const release = world.backend.hold(SEND_ROUTE);
      type('First');
      await send();
      type('Second');
      // "First" fails while "Second" is still unsent in the field. Putting the text back must
      // neither overwrite the draft nor end up below it.
      release({ status: 500, body: { detail: 'boom' } });
      await settle();
      expect(field()).toBe('First\nSecond');
      expect(screen.getByTestId('send-failed').props.children).toBe('Message not sent. boom');
    });

    test.each([
      ['in the order sent', [0, 1, 2]],
      ['whatever order they fail in', [2, 0, 1]],
    ])('three failures keep every text %s, above the draft', async (_label, failOrder) => {
      const { world } = await open();
      // One held answer for each send, handed out in the order sent, so releases[0] belongs to
      // "one".
      const releases = [1, 2, 3].map(() => world.backend.hold(SEND_ROUTE));
      for (const text of ['one', 'two', 'three']) {
        type(text);
        await send();
      }
      type('draft');
      // In the second case "three" fails first, then "one", then "two". The field still reads one,
      // two, three, so the order comes from the sending and not from the failures.
      for (const i of failOrder) releases[i]?.(networkDown());
      await settle();
      expect(field()).toBe('one\ntwo\nthree\ndraft');
    });

    test('failures that arrive together are all put back', async () => {
      const { world } = await open();
      world.backend.once(SEND_ROUTE, networkDown()).once(SEND_ROUTE, networkDown());
      type('a');
      // Neither press is awaited, so both failures come in during the one settle below. Setting
      // the field from only the latest failure would lose "a".
      fireEvent.press(screen.getByLabelText('Send'));
      type('b');
      fireEvent.press(screen.getByLabelText('Send'));
      await settle();
      expect(field()).toBe('a\nb');
    });

    test('an edited field is the draft: a later failure goes above all of it', async () => {
      const { world } = await open();
      const releases = [1, 2].map(() => world.backend.hold(SEND_ROUTE));
      type('one');
      await send();
      type('two');
      await send();
      releases[0]?.(networkDown());
      await settle();
      expect(field()).toBe('one');
      // The edit turns the returned "one" into part of the draft. When "two" fails it goes above
      // the whole field, even though "one" was sent earlier; sorting by send order would have to
      // pull the patient's edited text apart.
      type('one, I meant');
      releases[1]?.(networkDown());
      await settle();
      expect(field()).toBe('two\none, I meant');
    });
  });

  test('an event arriving while a send waits shows at once', async () => {
    const { world } = await open();
    const release = world.backend.hold(SEND_ROUTE);
    type('Waiting');
    await send();
    await publish(world, messageJson({ id: 'm5', message: 'Meanwhile' }));
    expect(screen.getByText('Meanwhile')).toBeTruthy();
    // Once the send completes, the message that came in meanwhile must still be there.
    release({ status: 200, body: messageJson({ id: 'sent' }) });
    await settle();
    expect(screen.getByText('Meanwhile')).toBeTruthy();
  });
});
