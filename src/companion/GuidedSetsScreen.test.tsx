import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeGuidedSession } from '../../test/fakes/guidedSession';
import { FakePreferences } from '../../test/fakes/Preferences';
import { renderScreen } from '../../test/renderWithServices';
import { GuidedSessionController } from './GuidedSessionController';
import { GuidedSetsScreen } from './GuidedSetsScreen';

function renderGuided(sets = 2, reps = 3) {
  const ports = createFakeGuidedSession();
  const onRate = jest.fn();
  const onLeave = jest.fn();
  function Screen() {
    return (
      <GuidedSetsScreen
        title="Glute Bridge"
        createController={() =>
          new GuidedSessionController({
            exercise: { id: 'ex-1', sets, reps },
            preferences: new FakePreferences(),
            loadPorts: () => Promise.resolve(ports),
          })
        }
        onRate={onRate}
        onLeave={onLeave}
      />
    );
  }
  renderScreen(Screen, { name: 'GuidedSets' });
  return { onRate, onLeave, ports };
}

const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const dialog = () => screen.queryByTestId('message-dialog');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the session on screen: set, rep, rest with its seconds, and the controls for each', async () => {
  renderGuided();
  await run(0);
  expect(screen.getByText('Glute Bridge')).toBeTruthy();
  expect(screen.getByText('Set 1 of 2')).toBeTruthy();
  expect(screen.getByText('Rep 1 of 3')).toBeTruthy();
  expect(screen.queryByText('Skip rest')).toBeNull();
  await run(4_000);
  expect(screen.getByText('Rep 2 of 3')).toBeTruthy();

  fireEvent.press(screen.getByText('Pause'));
  expect(screen.getByText('Resume')).toBeTruthy();
  fireEvent.press(screen.getByText('Resume'));

  await run(8_000 + 5_000);
  expect(screen.getByText('Rest')).toBeTruthy();
  expect(screen.getByText('25 s')).toBeTruthy();
  fireEvent.press(screen.getByText('Skip rest'));
  await run(0);
  expect(screen.getByText('Set 2 of 2')).toBeTruthy();
  expect(screen.getByText('Rep 1 of 3')).toBeTruthy();
});

test('− and + change the tempo and the rest; both are labelled for screen readers', async () => {
  renderGuided();
  await run(0);
  fireEvent.press(screen.getByLabelText('Seconds per rep: more'));
  expect(screen.getByTestId('guided-tempo-value')).toHaveTextContent('5 s');
  fireEvent.press(screen.getByLabelText('Rest between sets: less'));
  expect(screen.getByTestId('guided-rest-length-value')).toHaveTextContent('15 s');
  expect(screen.getByLabelText('Voice')).toBeTruthy();
});

describe('Back mid-session asks "Stop this session?"', () => {
  test('"Cancel" stays; "Stop" leaves', async () => {
    const { onLeave } = renderGuided();
    await run(1_000);
    fireEvent.press(screen.getByLabelText('Back'));
    await run(0);
    expect(dialog()).toHaveTextContent(/Stop this session\?/);
    fireEvent.press(screen.getByText('Cancel'));
    await run(0);
    expect(dialog()).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.getByText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    await run(0);
    fireEvent.press(screen.getByText('Stop'));
    await run(0);
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('at the end Back leaves without asking', async () => {
    const { onLeave } = renderGuided(1, 1);
    await run(5_000);
    fireEvent.press(screen.getByLabelText('Back'));
    await run(0);
    expect(dialog()).toBeNull();
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});

test('the end: "Well done!" with what was done, "Rate this exercise" and "Done"', async () => {
  const { onRate, onLeave } = renderGuided(2, 2);
  await run(8_100);
  fireEvent.press(screen.getByText('Skip rest'));
  await run(8_100);
  expect(screen.getByText('Well done!')).toBeTruthy();
  expect(screen.getByText('2 sets and 4 reps done')).toBeTruthy();
  fireEvent.press(screen.getByText('Rate this exercise'));
  expect(onRate).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Done'));
  expect(onLeave).toHaveBeenCalledTimes(1);
});
