import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dailyTimeText, parseDailyTime } from '../core/dailyTime';
import type { TimeFieldProps } from './TimeField.types';
import { useTheme } from '../core/ThemeProvider';

/** Browser: the row holds the browser's own time input. */
export function TimeField({
  label,
  value,
  onChange,
  style,
  stacked = false,
  testID,
}: TimeFieldProps) {
  const { colors, mediumStyle, regularStyle } = useTheme();
  // The input draws in the browser's own font unless told: the app's Poppins, like the rows.
  const { fontFamily, fontSize } = regularStyle(16);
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
      // The text styles carry the text scale; the input follows it as the rows do.
      fontSize,
      color: colors.accent,
      minHeight: 48,
      minWidth: 96,
      maxWidth: '100%',
      border: 'none',
      background: 'transparent',
    },
  });
  return (
    <View style={[styles.row, style, stacked && styles.stacked]}>
      <Text style={[mediumStyle(16), stacked ? styles.stackedLabel : styles.label]} aria-hidden>
        {label}
      </Text>
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' },
  // A word wider than the row breaks, rather than reach past it.
  label: { flex: 1, minWidth: 0 },
  stackedLabel: { alignSelf: 'stretch' },
});
