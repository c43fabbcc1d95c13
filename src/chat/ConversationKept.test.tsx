/*
 * Opens a conversation while the thread request fails, once with messages already in the device's
 * store and once without. With a kept copy the messages stay readable under a connection notice
 * whose link loads the thread again; without one the full load failure takes their place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { messageJson, THREAD_ROUTE } from '../../test/factories/chat';
import { networkDown } from '../../test/fakes/FakeBackend';
import { openConversation, settle } from '../../test/chat/openConversation';
import { chatMessageFromJson } from '../api/records';

const kept = [chatMessageFromJson(messageJson({ id: 'k1', message: 'Kept from yesterday' }))];

describe('a thread the device kept', () => {
  test('opens as it was with "Connection lost." and "Reconnect", which loads it again', async () => {
    const { world } = await openConversation({
      thread: networkDown(),
      // The copy has to be in this session's store before the screen opens; its time is one minute
      // back.
      before: (w) =>
        w
          .stores()
          .thread('session-1')
          .restore(kept, Date.now() - 60_000),
    });
    expect(screen.getByText('Kept from yesterday')).toBeTruthy();
    expect(screen.getByTestId('connection-lost')).toHaveTextContent(/Connection lost\./);
    expect(screen.queryByTestId('conversation-load-failed')).toBeNull();

    // Set before the press, or the reload would meet the failed network again.
    world.backend.on(THREAD_ROUTE, {
      status: 200,
      body: [
        messageJson({ id: 'k1', message: 'Kept from yesterday' }),
        messageJson({ id: 'm2', message: 'New today' }),
      ],
    });
    fireEvent.press(screen.getByTestId('connection-reconnect'));
    await settle();
    await settle();
    expect(screen.getByText('New today')).toBeTruthy();
    expect(screen.queryByTestId('connection-lost')).toBeNull();
  });

  test('a thread that was never kept still says it could not be loaded', async () => {
    await openConversation({ thread: networkDown() });
    expect(screen.getByTestId('conversation-load-failed')).toBeTruthy();
  });
});
