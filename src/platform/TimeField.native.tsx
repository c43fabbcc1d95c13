import { Pressable, StyleSheet, Text } from 'react-native';

import { dailyTimeText } from '../core/dailyTime';
import type { TimeFieldProps } from './TimeField.types';
import { useTheme } from '../core/ThemeProvider';

// The picker's module is required when the dialog is first opened, not with the screen.
const picker = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');

/**
 * Whether the time dialog must show the 24-hour dial: US English gets the 12-hour dial with AM
 * and PM; elsewhere the phone's own choice (its locale and 24-hour setting) decides.
 */
export function dialIs24Hour(locale: string): boolean | undefined {
  return /^en(?:[-_]US(?:[-_@]|$)|$)/i.test(locale) ? false : undefined;
}

function deviceLocale(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

/** Android: the row opens the system's time dialog. */
export function TimeField({
  label,
  value,
  onChange,
  style,
  stacked = false,
  testID,
}: TimeFieldProps) {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const open = () => {
    const initial = new Date();
    initial.setHours(value.hour, value.minute, 0, 0);
    picker().DateTimePickerAndroid.open({
      value: initial,
      mode: 'time',
      is24Hour: dialIs24Hour(deviceLocale()),
      onChange: (event, date) => {
        if (event.type === 'set' && date) {
          onChange({ hour: date.getHours(), minute: date.getMinutes() });
        }
      },
    });
  };
  const text = dailyTimeText(value);
  return (
    <Pressable
      style={[styles.row, style, stacked && styles.stacked]}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${text}`}
      testID={testID}
    >
      <Text style={[mediumStyle(16), stacked ? styles.stackedLabel : styles.label]}>{label}</Text>
      <Text style={regularStyle(16, colors.accent)}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' },
  // A word wider than the row breaks, rather than reach past it.
  label: { flex: 1, minWidth: 0 },
  stackedLabel: { alignSelf: 'stretch' },
});
