/*
 * Checks which dial the Android time dialog is asked for, first through the locale rule alone,
 * then by pressing a rendered row. The picker module is mocked, so the second test reads the
 * options handed to its open call.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../core/ThemeProvider';
import { dialIs24Hour, TimeField } from './TimeField.native';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

// Undefined is a result of its own: it leaves the choice to the phone. es-US gets it because the
// language must be en, not just the region US.
test.each([
  ['en-US', false],
  ['en_US', false],
  ['en', false],
  ['es-US', undefined],
  ['en-GB', undefined],
  ['de-DE', undefined],
  ['', undefined],
])('the dial for %s: 24-hour %s', (locale, expected) => {
  expect(dialIs24Hour(locale)).toBe(expected);
});

test('on a US English phone the time dialog opens with the 12-hour dial at the shown time', () => {
  // The locale is read during the press, so the fake has to be in place before it.
  const format = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(
    () =>
      ({
        resolvedOptions: () => ({ locale: 'en-US' }),
      }) as Intl.DateTimeFormat,
  );
  try {
    render(
      <ThemeProvider highContrast={false}>
        <TimeField label="Reminder time" value={{ hour: 18, minute: 5 }} onChange={() => {}} />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reminder time, 18:05' }));
    const options = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    expect(options.is24Hour).toBe(false);
    expect([options.value.getHours(), options.value.getMinutes()]).toEqual([18, 5]);
  } finally {
    format.mockRestore();
  }
});
