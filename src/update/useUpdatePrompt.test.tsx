import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeWorld, Providers, type TestWorld } from '../../test/renderWithServices';
import { UpdateDialog } from './UpdateDialog';
import { useUpdatePrompt } from './useUpdatePrompt';

const STORE = 'http://127.0.0.1:4000/store/apps/details?id=app.tovaro.tovaro';

function Opener() {
  const prompt = useUpdatePrompt(() => Promise.resolve(UpdateDialog));
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => prompt.show(STORE)}>
        <Text>open prompt</Text>
      </Pressable>
      {prompt.element}
    </>
  );
}

async function renderPrompt(world: TestWorld = makeWorld()) {
  render(
    <Providers world={world}>
      <Opener />
    </Providers>,
  );
  fireEvent.press(screen.getByText('open prompt'));
  // The dialog's code is fetched when the prompt first opens; the first fetch in a run has Jest
  // compile it, which on a busy machine takes longer than a query's usual second.
  await screen.findByTestId('update-dialog', {}, { timeout: 10_000 });
  return world;
}

const dialog = () => screen.queryByTestId('update-dialog');

describe('the update prompt', () => {
  test('shows the title, the message and the two buttons in order', async () => {
    await renderPrompt();
    expect(screen.getByText('A new version is available.')).toBeTruthy();
    expect(screen.getByText('Please update to the latest version of this app.')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button', { name: /LATER|UPDATE/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['LATER', 'UPDATE']);
    // What the buttons show, not only what they are called.
    expect(screen.getByText('LATER')).toBeTruthy();
    expect(screen.getByText('UPDATE')).toBeTruthy();
  });

  test.each([
    ['LATER', () => fireEvent.press(screen.getByRole('button', { name: 'LATER' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('update-dialog-barrier'))],
    ['the back key', (world: TestWorld) => world.systemBack.pressBack()],
  ])('%s closes it without opening the store', async (_name, close) => {
    const world = await renderPrompt();
    act(() => close(world));
    expect(dialog()).toBeNull();
    expect(world.ports.webPageOpener.opened).toEqual([]);
  });

  test('dialog code that cannot be fetched shows no prompt and leaves the screen standing', async () => {
    function FailingOpener() {
      const prompt = useUpdatePrompt(() => Promise.reject(new Error('chunk failed')));
      return (
        <>
          <Pressable onPress={() => prompt.show(STORE)}>
            <Text>open prompt</Text>
          </Pressable>
          {prompt.element}
        </>
      );
    }
    render(
      <Providers world={makeWorld()}>
        <FailingOpener />
      </Providers>,
    );
    await act(async () => fireEvent.press(screen.getByText('open prompt')));
    expect(dialog()).toBeNull();
    expect(screen.getByText('open prompt')).toBeTruthy();
  });

  test('UPDATE opens the store page and the prompt stays', async () => {
    const world = await renderPrompt();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    expect(world.ports.webPageOpener.opened).toEqual([STORE]);
    expect(dialog()).not.toBeNull();
  });

  test('a store that cannot be opened is reported and the prompt stays', async () => {
    const world = makeWorld();
    world.ports.webPageOpener.refuse();
    await renderPrompt(world);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE' })));
    expect(world.reported.map(String)).toEqual([`Error: Could not launch ${STORE}`]);
    expect(dialog()).not.toBeNull();
  });
});
