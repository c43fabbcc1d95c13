/*
 * Lays a see-through sheet with a small spinner over its parent. It holds no state and has no
 * timer, so it blocks for as long as the caller keeps it mounted, and it covers only the parent it
 * is placed in.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

/** Blocks the page below while a request runs. */
export function LoadingOverlay() {
  const { colors } = useTheme();
  const t = useTexts(commonTexts);
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="loading-overlay"
      // Claim every touch so nothing underneath reacts.
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.center}>
        <ActivityIndicator
          size="small"
          color={colors.accent}
          aria-label={t.loading}
          accessibilityLabel={t.loading}
        />
      </View>
    </View>
  );
}

/**
 * flex: 1 makes the box fill the sheet; without it the box would be just as tall as the spinner
 * and sit at the top.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
