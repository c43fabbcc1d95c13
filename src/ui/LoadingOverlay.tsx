import { useLayoutEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { overlayFocus } from '../platform/overlayFocus';
import { useTheme } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

/**
 * For the owner of a `LoadingOverlay`: while `loading`, the overlay holds the focus (the owner
 * makes the page under it inert), and once it is gone the focus goes back where it was. Held by
 * the owner, whose effect ends after the page under it is usable again.
 */
export function useOverlayFocus(loading: boolean): RefObject<View | null> {
  const spinner = useRef<View>(null);
  useLayoutEffect(() => {
    if (!loading) return;
    return overlayFocus.holdFocus(spinner.current);
  }, [loading]);
  return spinner;
}

/** Blocks the page below while a request runs: touches by covering it, keys by holding focus. */
export function LoadingOverlay({ focusRef }: { focusRef?: RefObject<View | null> }) {
  const { colors } = useTheme();
  const t = useTexts(commonTexts);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.above]}
      testID="loading-overlay"
      // Claim every touch so nothing underneath reacts.
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.center}>
        <ActivityIndicator
          ref={focusRef}
          size="small"
          color={colors.accent}
          aria-label={t.loading}
          accessibilityLabel={t.loading}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the page's header as well as its body.
  above: { zIndex: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
