/*
 * Drives lazyScreen with a loader whose promises the tests settle by hand, so the states before
 * and after the code arrives can be checked apart. Each fetch leaves its resolve and reject in a
 * list; a test calls one of them, then waits in settle for React to draw before it looks at the
 * screen. The failure test adds ScreenErrorBoundary, because a retry depends on the remount that
 * the boundary causes.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A loader the test settles by hand, one promise per call. */
function manualLoader() {
  // In the order of the fetches: calls[0] belongs to the first, calls[1] to the one after a retry.
  // An entry exists only once load has been called.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

// Lets React hear of a settled fetch and draw again.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('lazyScreen', () => {
  test('draws nothing until its code is there, then the screen; the code is fetched once', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    // Starts the fetch before the mount. The render then picks up the same pending promise, so
    // load is still counted once at the end.
    void Screen.preload();
    await renderAsync(<Screen name="Pat" />);
    expect(screen.toJSON()).toBeNull();

    calls[0]?.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Pat')).toBeTruthy();
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);

    // Once fetched, a new mount draws the screen in its first render.
    await screen.unmountAsync();
    // Plain render does not wait for promises, so a mount that suspended would fail the next
    // check.
    render(<Screen name="Sam" />);
    expect(screen.getByText('Hello Sam')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code already here (peeked) is drawn in the first render, and preload hands out the same', async () => {
    const { load } = manualLoader();
    const Screen = lazyScreen(load, () => Greeting);
    render(<Screen name="Pat" />);
    expect(screen.getByText('Hello Pat')).toBeTruthy();
    // A successful peek also stores a resolved promise as the pending one, so preload returns that
    // without calling load.
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).not.toHaveBeenCalled();
  });

  test('a peek that finds nothing yet falls back to the fetch', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load, () => undefined);
    await renderAsync(<Screen name="Pat" />);
    expect(screen.toJSON()).toBeNull();
    calls[0]?.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Pat')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is reported, and "Try again" fetches again', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const reported: unknown[] = [];
    await renderAsync(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ScreenErrorBoundary reporter={{ captureError: (e) => reported.push(e) }} resetKey="k">
          <Screen name="Pat" />
        </ScreenErrorBoundary>
      </SafeAreaProvider>,
    );
    // The rejected promise makes use() throw while rendering, which is how a failed fetch reaches
    // the boundary.
    calls[0]?.reject(new Error('chunk failed to load'));
    await settle();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(reported).toEqual([new Error('chunk failed to load')]);

    // The press raises the boundary's generation, the key around its children. The screen mounts
    // anew, clears the stored failure and calls load again, which adds calls[1].
    await fireEventAsync.press(screen.getByText('Try again'));
    await settle();
    calls[1]?.resolve(Greeting);
    await settle();
    expect(screen.getByText('Hello Pat')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
