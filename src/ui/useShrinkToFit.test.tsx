import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { clinicTheme } from '../core/theme';
import { EmphasisText } from './EmphasisText';
import { shrinkStep, useShrinkToFit } from './useShrinkToFit';

const { regularStyle } = clinicTheme;

// Stands in for the browser's measurement: a text overflows while its font is above `fitsAt`.
let fitsAt = 0;
let measured = 0;
function mockOverflows(element: { props?: { style?: unknown } } | null): boolean {
  measured += 1;
  const size = StyleSheet.flatten(element?.props?.style as TextStyle).fontSize ?? 0;
  return size > fitsAt;
}
const mockFontListeners = new Set<() => void>();
jest.mock('../platform/textOverflow', () => ({
  textOverflows: (element: never) => mockOverflows(element),
  onFontsLoaded: (listener: () => void) => {
    mockFontListeners.add(listener);
    return () => mockFontListeners.delete(listener);
  },
}));

function Label({ text, size = 16 }: { text: string; size?: number }) {
  const [fontSize, ref] = useShrinkToFit(size, text);
  return (
    <Text ref={ref as never} style={{ fontSize }} numberOfLines={1} testID="label">
      {text}
    </Text>
  );
}

const drawnSize = (testID = 'label') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize;

beforeEach(() => {
  measured = 0;
});

describe('shrink to fit', () => {
  test.each([
    [16, 15],
    [2, 1],
    [1, 1],
  ])('one step from %i is %i', (from, to) => {
    expect(shrinkStep(from)).toBe(to);
  });

  test.each([
    // base size, fits at, drawn at
    [16, 16, 16],
    [16, 13, 13],
    [16, 0, 1],
  ])('a %i px label that fits at %i px is drawn at %i px', (size, fits, drawn) => {
    fitsAt = fits;
    render(<Label text="Confirm" size={size} />);
    expect(drawnSize()).toBe(drawn);
  });

  test('steps by 1: each size from the base down to the fit is measured once', () => {
    fitsAt = 12;
    render(<Label text="Confirm" />);
    expect(measured).toBe(5); // 16, 15, 14, 13, 12
  });

  test('a new text starts again from the base size', () => {
    fitsAt = 10;
    const { rerender } = render(<Label text="Confirm" />);
    expect(drawnSize()).toBe(10);
    fitsAt = 14;
    rerender(<Label text="OK" />);
    expect(drawnSize()).toBe(14);
  });

  test('a face that arrives after the first measure, wider than the fallback, shrinks it then', () => {
    fitsAt = 16;
    const { unmount } = render(<Label text="Message" />);
    expect(drawnSize()).toBe(16);
    fitsAt = 13;
    act(() => mockFontListeners.forEach((listener) => listener()));
    expect(drawnSize()).toBe(13);
    unmount();
    expect(mockFontListeners.size).toBe(0);
  });

  test('EmphasisText shrinks its emphasised runs by the same ratio', () => {
    fitsAt = 12;
    render(
      <EmphasisText
        text="*1,234,567* steps"
        emphasisStyle={regularStyle(32)}
        plainStyle={regularStyle(16)}
        testID="figure"
      />,
    );
    expect(drawnSize('figure')).toBe(12);
    const emphasised = StyleSheet.flatten(screen.getByText('1,234,567').props.style);
    expect(emphasised.fontSize).toBe(24);
    expect(screen.getByTestId('figure').props.numberOfLines).toBe(1);
  });
});
