/*
 * Shows a failure message with a pressable retry link beside it. It keeps no state: the caller
 * decides when the line appears and goes, and what a retry does.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

interface Props {
  /** What failed, in red. */
  message: string;
  /**
   * Runs on every press; nothing here blocks a second press while a retry is under way.
   */
  onRetry: () => void;
  testID: string;
  retryTestID: string;
  style?: StyleProp<ViewStyle>;
}

/** A failure said in one line with an underlined "Try again" beside it. */
export function RetryLine({ message, onRetry, testID, retryTestID, style }: Props) {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const t = useTexts(commonTexts);
  // The caller's style comes last, so it overrides the line's own layout.
  return (
    <View style={[styles.line, style]} testID={testID}>
      <Text allowFontScaling={false} style={regularStyle(13, colors.red)}>
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={styles.target}
        testID={retryTestID}
      >
        <Text allowFontScaling={false} style={[mediumStyle(13, colors.accent), styles.link]}>
          {t.tryAgain}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The target counts for 48 - 2 × 15 = 18 in the line's height. A long message wraps the link onto
 * a row below.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  link: { textDecorationLine: 'underline' },
  // 48 × 48 for a finger, without making the line taller.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginVertical: -15 },
});
