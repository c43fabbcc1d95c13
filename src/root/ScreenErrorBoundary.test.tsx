import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let broken = false;

/** A screen that throws while `broken` and keeps a counter of its own. */
function Screen() {
  const [taps, setTaps] = useState(0);
  if (broken) throw new Error('render broke');
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

function setUp(resetKey = 'Unauthenticated') {
  const reported: unknown[] = [];
  const reporter = { captureError: (e: unknown) => reported.push(e) };
  const ui = (key: string) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenErrorBoundary reporter={reporter} resetKey={key}>
        <Screen />
      </ScreenErrorBoundary>
    </SafeAreaProvider>
  );
  const view = render(ui(resetKey));
  return { reported, rerender: (key: string) => view.rerender(ui(key)) };
}

describe('ScreenErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    broken = false;
    // React prints every caught render error; the test looks at the reporter instead.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  test('a render error is reported and replaced by the message; "Try again" mounts afresh', () => {
    broken = true;
    const { reported } = setUp();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(reported).toEqual([new Error('render broke')]);

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  test('a screen that fails again shows the message again and reports each failure', () => {
    broken = true;
    const { reported } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(reported).toEqual([new Error('render broke'), new Error('render broke')]);
  });

  test('signing in or out clears the message and mounts the new screens', () => {
    broken = true;
    const { rerender } = setUp('Unauthenticated');
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    broken = false;
    rerender('Authenticated');
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  test('without an error the screens keep their state across renders', () => {
    const { rerender } = setUp();
    fireEvent.press(screen.getByText('taps 0'));
    rerender('Unauthenticated');
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
