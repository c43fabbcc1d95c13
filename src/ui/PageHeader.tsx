import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { MAX_TEXT_SCALE } from '../core/textScale';
import { overlayFocus } from '../platform/overlayFocus';

import { AppImage } from './AppImage';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

export const PAGE_HEADER_HEIGHT = 52;

interface Props {
  title?: string;
  backAction?: () => void;
  /** The top safe-area inset: the header sits just below it. */
  top: number;
  backgroundColor: string;
  border: boolean;
  /** The page's banner landmark; off for a page drawn inside another. */
  landmark?: boolean;
  /** Out of reach of keys and screen readers (a loading overlay lies over the page). */
  inert?: boolean;
  /** The drawn height: more than 52 when large text takes two lines. */
  onHeight?: (height: number) => void;
}

/** The page's title bar: a centred title and, when there is somewhere to go, a back arrow. */
export function PageHeader({
  title,
  backAction,
  top,
  backgroundColor,
  border,
  landmark = true,
  onHeight,
  inert = false,
}: Props) {
  const { mediumStyle } = useTheme();
  const t = useTexts(commonTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      testID="page-header"
      role={landmark ? 'banner' : undefined}
      style={[styles.header, { top, backgroundColor }, border ? styles.border : null]}
      onLayout={onHeight ? (e) => onHeight(e.nativeEvent.layout.height) : undefined}
      {...overlayFocus.inertProps(inert)}
    >
      {title !== undefined ? (
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={[mediumStyle(18), styles.title]}
            numberOfLines={2}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            role="heading"
            aria-level={1}
            testID="page-title"
          >
            {title}
          </Text>
        </View>
      ) : null}
      {backAction ? (
        <View style={styles.back}>
          <AppImage
            name="ic_back.png"
            accessibilityLabel={t.back}
            testID="page-back"
            onPress={() => {
              Keyboard.dismiss();
              backAction();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    header: {
      position: 'absolute',
      zIndex: 1,
      left: 0,
      right: 0,
      // Grows when large text needs a second line; the body moves down with it.
      minHeight: PAGE_HEADER_HEIGHT,
      justifyContent: 'center',
    },
    border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGrey },
    titleBox: { justifyContent: 'center', paddingHorizontal: 56, paddingVertical: 2 },
    title: { textAlign: 'center' },
    back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  });
