/*
 * Opens the conversation screen on a fake backend and lets tests drive it. openConversation
 * scripts the thread and send routes, renders the screen and waits for its first load. After that,
 * type, send and publish act on it, while field and threadTexts read it back through the global
 * `screen`, so they need a conversation that is already open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConversationScreen } from '../../src/chat/ConversationScreen';
import { SEND_ROUTE, THREAD_ROUTE, messageJson } from '../factories/chat';
import { profileJson } from '../home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../renderWithServices';

export const CHANNEL = 'private-user-user-1';

/** The conversation with Jordan Blake, its thread answered with `thread` (one message by default). */
export async function openConversation(
  options: {
    thread?: unknown[] | Error;
    world?: TestWorld;
    before?: (world: TestWorld) => void;
  } = {},
) {
  const world = options.world ?? (await signedInWorld(profileJson()));
  const thread = options.thread ?? [messageJson()];
  world.backend.on(THREAD_ROUTE, thread instanceof Error ? thread : { status: 200, body: thread });
  world.backend.on(SEND_ROUTE, { status: 200, body: messageJson({ id: 'sent' }) });
  // Runs after the default answers are set and before the first render, so a test can still
  // prepare the world for the first load.
  options.before?.(world);
  function Page() {
    return (
      <ConversationScreen
        sessionId="session-1"
        therapist="Jordan Blake"
        lifecycle={world.ports.lifecycle}
      />
    );
  }
  const rendered = renderScreen(Page, { world, name: 'Conversation' });
  await settle();
  return { ...rendered, world, realtime: world.ports.realtime };
}

/**
 * An async act with nothing to do lets promises that are already resolved, and the renders they
 * cause, finish. It does not wait for timers.
 */
export const settle = () => act(async () => undefined);

export async function publish(world: TestWorld, json: Record<string, unknown>) {
  let delivered = 0;
  await act(async () => {
    delivered = world.ports.realtime.emit(CHANNEL, 'new_message', JSON.stringify(json));
  });
  return delivered;
}

export const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('message-input'), text);

export async function send() {
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
}

export const field = () => screen.getByTestId('message-input').props.value as string;

/** The thread's texts, oldest first (the list is drawn inverted). */
export const threadTexts = () =>
  screen
    .getAllByTestId(/message-bubble/)
    .map((b) => b.props.children.props.children as string)
    .reverse();

export const threadFetches = (world: TestWorld) => world.backend.calls(THREAD_ROUTE).length;
