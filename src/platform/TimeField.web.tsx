import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dailyTimeText, parseDailyTime } from '../core/dailyTime';
import type { TimeFieldProps } from './TimeField.types';
import { useTheme } from '../core/ThemeProvider';

/** Browser: the row holds the browser's own time input. */
export function TimeField({ label, value, onChange, style, testID }: TimeFieldProps) {
  const { colors, mediumStyle, regularStyle } = useTheme();
  // The input draws in the browser's own font unless told: the app's Poppins, like the rows.
  const { fontFamily } = regularStyle(16);
  const input = createElement('input', {
    type: 'time',
    value: dailyTimeText(value),
    'aria-label': label,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => {
      const time = parseDailyTime(event.target.value);
      if (time) onChange(time);
    },
    style: {
      fontFamily,
      fontSize: 16,
      color: colors.accent,
      minHeight: 48,
      minWidth: 96,
      border: 'none',
      background: 'transparent',
    },
  });
  return (
    <View style={[styles.row, style]}>
      <Text allowFontScaling={false} style={[mediumStyle(16), styles.label]} aria-hidden>
        {label}
      </Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
});
