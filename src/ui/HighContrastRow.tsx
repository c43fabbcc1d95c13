import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { useHolderState } from '../core/useStateHolder';
import type { LookController } from './LookController';

/** The Settings row that picks the look; the whole row is the switch. */
export function HighContrastRow({ controller }: { controller: LookController }) {
  useHolderState(controller);
  const { mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const on = controller.highContrast;
  return (
    <Pressable
      style={styles.row}
      onPress={() => void controller.setHighContrast(!on)}
      role="switch"
      aria-checked={on}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      accessibilityLabel="High contrast"
      testID="high-contrast-switch"
    >
      <Text allowFontScaling={false} style={[mediumStyle(16), styles.label]}>
        High contrast
      </Text>
      <View style={[styles.track, on && styles.trackOn]} testID="high-contrast-track">
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 20,
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    label: { flex: 1 },
    track: {
      width: 44,
      height: 24,
      borderRadius: 12,
      padding: 2,
      backgroundColor: colors.border,
    },
    trackOn: { backgroundColor: colors.accent },
    thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
    thumbOn: { alignSelf: 'flex-end' },
  });
