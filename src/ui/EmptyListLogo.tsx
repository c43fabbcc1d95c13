/*
 * Draws one tinted picture, centred in a box that takes its height from the caller and its width
 * from the parent. The tint is read from the theme and the spoken label from the app's texts, so
 * the caller passes neither.
 */
import { StyleSheet, View } from 'react-native';

import { AppImage } from './AppImage';
import { useTheme } from '../core/ThemeProvider';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';

/** Shown in place of a list with nothing in it: the greyed text logo. */
export function EmptyListLogo({ height }: { height: number }) {
  const { colors } = useTheme();
  const t = useTexts(uiTexts);
  return (
    <View
      style={[styles.box, { height }]}
      testID="empty-list-logo"
      role="img"
      accessibilityLabel={t.nothingHere}
    >
      <AppImage name="ic_text_logo.png" width={180} height={60} tint={colors.lightGrey} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
