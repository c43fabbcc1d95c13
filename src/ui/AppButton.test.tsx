import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton, bottomInsetMargin } from './AppButton';

describe('bottomInsetMargin', () => {
  test.each([
    [0, 6],
    [14, 6],
    [15, 15],
    [18, 18],
    [20, 20],
    [34, 20],
  ])('inset %d → %d', (inset, margin) => {
    expect(bottomInsetMargin(inset)).toBe(margin);
  });
});

describe('AppButton', () => {
  const pillOf = (name: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

  test.each([
    ['primary and enabled', { action: () => {} }, '#FF8204', '#FFFFFF'],
    ['primary without an action', {}, '#E0E0E0', '#9E9E9E'],
    ['secondary', { action: () => {}, secondary: true }, '#FFFFFF', '#323232'],
  ])('%s', (_case, props, background, labelColor) => {
    render(<AppButton label="Next" {...props} />);
    expect(pillOf('Next').backgroundColor).toBe(background);
    expect(screen.getByText('Next')).toHaveStyle({ color: labelColor });
  });

  test('a tap removes the keyboard focus, then runs the action', () => {
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    render(<AppButton label="Sign in" action={() => order.push('action')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(order).toEqual(['dismiss', 'action']);
  });

  test('without an action it is disabled and ignores taps', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<AppButton label="Sign in" />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('the bottom-inset flag leaves the inset rule margin below', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 800 },
          insets: { top: 24, left: 0, right: 0, bottom: 17 },
        }}
      >
        <AppButton label="Sign Up" secondary bottomInset action={() => {}} />
        <AppButton label="Next" action={() => {}} />
      </SafeAreaProvider>,
    );
    expect(pillOf('Sign Up').marginBottom).toBe(17);
    expect(pillOf('Next').marginBottom).toBeUndefined();
  });

  afterEach(() => jest.restoreAllMocks());
});
