/*
 * Checks that the switch row and the language choices turn from a row into a column when the page
 * width divided by the text scale falls under 140. Each case writes its width and font scale into
 * one shared window object, which the mocked hook hands to the components at render. The tests
 * then read the flattened style of the drawn element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageRow } from './LanguageRow';
import { SwitchRow } from './SwitchRow';
import type { LanguageController } from './LanguageController';

/**
 * Jest hoists the mock above this line and accepts an outer variable in its factory only when the
 * name starts with "mock".
 */
const mockWindow = { width: 390, height: 844, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/**
 * An unset direction counts as a column, React Native's default.
 */
const direction = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).flexDirection ?? 'column';

// Where a word of a label would fill the row (a page under 140 dp at the normal text size), the
// control goes under its label; elsewhere it stays beside it.
describe.each([
  ['a 390 dp phone at the normal size', 390, 1, 'row'],
  ['a 390 dp phone at 2.0', 390, 2, 'row'],
  ['a 320 dp phone at 2.0 (160 dp of room)', 320, 2, 'row'],
  ['a 280 dp window at 2.0 (140 dp of room)', 280, 2, 'row'],
  ['200 % zoom at 2.0 (a 97 dp page)', 195, 2, 'column'],
  ['a 240 dp window at 1.8 (133 dp of room)', 240, 1.8, 'column'],
  ['a system scale beyond 2.0 counts as 2.0', 290, 3, 'row'],
])('%s', (_case, width, fontScale, expected) => {
  // Changed in place, because the mock returns this same object. At 290 dp and scale 3, the cap
  // gives 290 / 2 = 145, a row; uncapped, 97 would be a column.
  beforeEach(() => Object.assign(mockWindow, { width, fontScale }));

  test(`a switch row is laid out as a ${expected}`, () => {
    render(<SwitchRow label="High contrast" on={false} onToggle={() => {}} testID="switch" />);
    expect(direction('switch')).toBe(expected);
  });

  test(`each language choice is laid out as a ${expected}`, () => {
    const controller = {
      choice: 'phone',
      choose: async () => undefined,
      subscribe: () => () => undefined,
      state: { choice: 'phone' },
    } as unknown as LanguageController;
    render(<LanguageRow controller={controller} />);
    for (const id of ['language-phone', 'language-en', 'language-es'])
      expect(direction(id)).toBe(expected);
  });
});
