/*
 * Exercises the state hooks through small screens drawn over a counter controller, so that a
 * publish, a redraw and a close can be seen from outside. The tests keep hold of the controllers
 * the factories make, publish on them directly and read the text that results. Publishing goes
 * through act, so the redraw is finished before the text is read. Closing is put off to a promise,
 * so a test awaits an empty async act before it looks at isClosed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import type { ScreenStatus } from './enums';
import { StateHolder } from './StateHolder';
import { useStateHolder, useStateHolderPart, useStatusReaction } from './useStateHolder';

interface CounterState {
  status: ScreenStatus;
  count: number;
}

class CounterController extends StateHolder<CounterState> {
  constructor() {
    super({ status: 'initial', count: 0 });
  }
  /**
   * Builds a new state object on each call, even for equal values, so the hooks that skip repeats
   * must compare fields and not identity.
   */
  set(status: ScreenStatus, count: number) {
    this.publish({ status, count });
  }
}

function setUp() {
  // Filled by the factory inside Screen, so its length tells how often the factory ran.
  const created: CounterController[] = [];
  function Screen({
    reaction = () => {},
    label = '',
  }: {
    reaction?: (s: CounterState) => void;
    label?: string;
  }) {
    // The arrow is new on each render, but useState calls it only for the first one, so a rerender
    // adds nothing to the list.
    const controller = useStateHolder(() => {
      const c = new CounterController();
      created.push(c);
      return c;
    });
    useStatusReaction(controller, reaction);
    return (
      <Text testID="screen" onPress={() => controller.set('fail', 1)}>
        {`${label}${controller.state.status} ${controller.state.count}`}
      </Text>
    );
  }
  return { created, Screen };
}

describe('useStateHolder', () => {
  test('creates the controller once, redraws on each publish and closes it on unmount', async () => {
    const { created, Screen } = setUp();
    const { rerender, unmount } = render(<Screen />);
    const controller = created[0];
    act(() => controller.set('loaded', 3));
    expect(screen.getByText('loaded 3')).toBeTruthy();
    rerender(<Screen label="again " />);
    expect(screen.getByText('again loaded 3')).toBeTruthy();
    expect(created).toHaveLength(1);
    unmount();
    // Unmounting only queues the close; this lets the queued promise run before isClosed is read.
    await act(async () => {});
    expect(controller.isClosed).toBe(true);
  });

  test("StrictMode's trial unmount does not leave the screen with a closed controller", async () => {
    const { created, Screen } = setUp();
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Gives the close queued by the trial unmount its chance to run. The remount has already set
    // the leaving flag back, so it must do nothing.
    await act(async () => {});
    // StrictMode runs a state initialiser twice in development, so there may be a controller the
    // screen did not keep. Publishing on every open one reaches the right one without knowing
    // which it is.
    const live = created.filter((c) => !c.isClosed);
    expect(live.length).toBeGreaterThan(0);
    act(() => live.forEach((c) => c.set('loaded', 5)));
    expect(screen.getByText('loaded 5')).toBeTruthy();
  });
});

describe('useStatusReaction', () => {
  test('runs once per published state whose status differs from the one before', () => {
    const { created, Screen } = setUp();
    const reaction = jest.fn();
    render(<Screen reaction={reaction} />);
    const controller = created[0];
    act(() => {
      controller.set('initial', 1); // first publish, same status: no reaction
      controller.set('loading', 1);
      controller.set('loading', 2);
      controller.set('fail', 2);
      controller.set('fail', 3);
      controller.set('loaded', 3);
    });
    // Six publishes give three calls. The first repeats the status the screen was drawn with, and
    // the second "loading" and "fail" repeat the one before, so each call carries the count at the
    // moment of change.
    expect(reaction.mock.calls.map(([s]) => s)).toEqual([
      { status: 'loading', count: 1 },
      { status: 'fail', count: 2 },
      { status: 'loaded', count: 3 },
    ]);
  });

  test('the latest reaction is used', () => {
    const { Screen } = setUp();
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Screen reaction={first} />);
    rerender(<Screen reaction={second} />);
    // The press publishes "fail" after "initial". The subscription dates from the first render,
    // yet it must reach the reaction of the latest one.
    fireEvent.press(screen.getByTestId('screen'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useStateHolderPart', () => {
  test('draws again only when a field it takes changes; closes the controller when gone', async () => {
    let controller: CounterController | undefined;
    let draws = 0;
    function Screen() {
      const [c, part] = useStateHolderPart(
        () => (controller = new CounterController()),
        ({ status }) => ({ status }),
      );
      // Counts runs of the render function, which is the only way to see a redraw that leaves the
      // text the same.
      draws += 1;
      return (
        <Text testID="part" onPress={() => c.set('fail', 9)}>
          {part.status}
        </Text>
      );
    }
    const { unmount } = render(<Screen />);
    const drawn = draws;
    // Only count changes here, from 0 to 1 and then 2. The picked object is new each time but its
    // status is equal, so the hook keeps the old part and React skips the redraw.
    act(() => controller?.set('initial', 1));
    act(() => controller?.set('initial', 2));
    expect(draws).toBe(drawn);
    act(() => controller?.set('loaded', 2));
    expect(screen.getByTestId('part')).toHaveTextContent('loaded');
    expect(draws).toBe(drawn + 1);
    fireEvent.press(screen.getByTestId('part'));
    expect(screen.getByTestId('part')).toHaveTextContent('fail');
    unmount();
    await act(async () => {});
    expect(controller?.isClosed).toBe(true);
  });
});
