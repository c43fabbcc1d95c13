import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SESSIONS_ROUTE, THREAD_ROUTE, sessionJson } from '../../test/factories/chat';
import { networkDown } from '../../test/fakes/FakeBackend';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { profileJson } from '../../test/home/profileJson';
import { ChatListScreen } from './ChatListScreen';

function ConversationStub() {
  const route = useRoute();
  return <Text>{`conversation:${JSON.stringify(route.params)}`}</Text>;
}

async function show(sessions: unknown[] | Error, world?: TestWorld) {
  const w = world ?? (await signedInWorld(profileJson()));
  w.backend.on(
    SESSIONS_ROUTE,
    sessions instanceof Error ? sessions : { status: 200, body: sessions },
  );
  renderScreen(ChatListScreen, { world: w, extra: { Conversation: ConversationStub } });
  await act(async () => undefined);
  return w;
}

// The tile's texts are hidden from screen readers; the button over them carries its name.
const hidden = { includeHiddenElements: true };

const tileStyle = (id: string) =>
  StyleSheet.flatten(
    screen.getByTestId(`chat-session-${id}-tile`, { includeHiddenElements: true }).props.style,
  );

test('no sessions: the empty logo under the "Chat" header', async () => {
  await show([]);
  expect(screen.getByText('Chat')).toBeTruthy();
  expect(screen.getByTestId('empty-list-logo')).toBeTruthy();
  expect(screen.queryByTestId('chat-sessions-failed')).toBeNull();
});

test('unread and read tiles in the backend order', async () => {
  await show([
    sessionJson({ id: 's1', unread_message_count: 3, therapist_last_read: '2024-09-05T21:40:00' }),
    sessionJson({
      id: 's2',
      therapist: { first_name: 'Priya', last_name: 'Shah' },
      therapist_last_read: null,
    }),
  ]);
  expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
    'chat-session-s1',
    'chat-session-s2',
  ]);
  const tileText = (id: string) =>
    screen.getByTestId(`chat-session-${id}-tile`, { includeHiddenElements: true });
  expect(tileText('s1')).toHaveTextContent('Jordan BlakeTherapist321:40');
  expect(tileText('s2')).toHaveTextContent(/^Priya Shah ?Therapist/);

  expect(tileStyle('s1').backgroundColor).toBe('#FFF3E6');
  expect(screen.getByTestId('chat-session-badge', hidden)).toHaveTextContent('3');
  expect(screen.getAllByTestId('chat-session-icon-unread', hidden)).toHaveLength(1);
  expect(tileStyle('s2').backgroundColor).toBe('#FFFFFF');
  expect(screen.getAllByTestId('chat-session-icon', hidden)).toHaveLength(1);

  const times = screen.getAllByTestId('chat-session-time', hidden).map((t) => t.props.children);
  // No last-read time keeps a blank line so the tiles line up.
  expect(times).toEqual(['21:40', ' ']);
  expect(screen.getAllByText('Therapist', hidden)).toHaveLength(2);
});

test.each([
  [3, 'Jordan Blake, 3 unread'],
  [1, 'Jordan Blake, 1 unread'],
  [12, 'Jordan Blake, 12 unread'],
  [0, 'Jordan Blake'],
])('a tile with %d unread is one element labelled "%s"', async (count, label) => {
  await show([sessionJson({ id: 's1', unread_message_count: count })]);
  expect(screen.getByRole('button', { name: label }).props.testID).toBe('chat-session-s1');
  // The label is the tile's whole name: nothing after it (no "Therapist", no time).
  expect(screen.getByTestId('chat-session-s1').props.accessibilityLabel).toBe(label);
});

test.each([
  ['2024-09-05T09:05:00', '09:05'],
  ['2024-09-05T21:40:00', '21:40'],
  ['2024-09-05T00:00:00', '00:00'],
])('last read at %s shows %s', async (read, shown) => {
  await show([sessionJson({ therapist_last_read: read })]);
  expect(screen.getByTestId('chat-session-time', hidden)).toHaveTextContent(shown);
});

test('a tap turns the tile read at once and opens its conversation', async () => {
  await show([sessionJson({ id: 's1', unread_message_count: 2 })]);
  fireEvent.press(screen.getByTestId('chat-session-s1'));
  await act(async () => undefined);
  expect(
    screen.getByText('conversation:{"sessionId":"s1","therapist":"Jordan Blake"}'),
  ).toBeTruthy();
  // Still read underneath, until the tab is entered again.
  expect(screen.queryByTestId('chat-session-badge', { includeHiddenElements: true })).toBeNull();
  expect(tileStyle('s1').backgroundColor).toBe('#FFFFFF');
});

test("a tap sends the thread's request itself, before the conversation asks", async () => {
  // The stub conversation never loads: a request for the thread can only come from the tap.
  const world = await show([sessionJson({ id: 's1' })]);
  fireEvent.press(screen.getByTestId('chat-session-s1'));
  await act(async () => undefined);
  expect(world.backend.calls(THREAD_ROUTE).map((r) => r.query)).toEqual([{ session: 's1' }]);
});

test('a failed fetch says so over the empty logo; "Try again" fetches again', async () => {
  const world = await signedInWorld(profileJson());
  world.backend.once(SESSIONS_ROUTE, networkDown());
  await show([sessionJson()], world);
  expect(screen.getByText('Could not load your conversations.')).toBeTruthy();
  expect(screen.getByTestId('empty-list-logo')).toBeTruthy();

  fireEvent.press(screen.getByText('Try again'));
  await act(async () => undefined);
  expect(screen.queryByText('Could not load your conversations.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Jordan Blake' })).toBeTruthy();
  expect(world.backend.calls(SESSIONS_ROUTE)).toHaveLength(2);
});
