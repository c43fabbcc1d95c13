/*
 * Draws a bordered white row with a title and a forward arrow, and calls the given `onPress` when
 * it is pressed. The component holds no state: its colours come from the current theme through
 * `makeStyles`, its title from the texts of the current language.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { useTexts } from '../texts/language';
import { progressTexts } from '../texts/progressTexts';
import { AppImage } from '../ui/AppImage';

/** The dashboard's way to the progress page: one row, the whole of it the button. */
export function ProgressEntry({ onPress }: { onPress: () => void }) {
  const { mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const t = useTexts(progressTexts);
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID="dashboard-progress"
    >
      <Text allowFontScaling={false} style={[mediumStyle(15), styles.label]}>
        {t.title}
      </Text>
      <AppImage name="ic_arrow_forward.png" width={20} />
    </Pressable>
  );
}

/**
 * The label takes the width left beside the 20-wide arrow, and `minWidth: 0` lets a long title
 * shrink instead of pushing the arrow out.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 56,
      marginHorizontal: 16,
      marginTop: 12,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderRadius: 16,
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.border,
    },
    label: { flex: 1, minWidth: 0 },
  });
