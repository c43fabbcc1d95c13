/*
 * Draws a bar laid over the top of the page, with an optional title and an optional back arrow,
 * each shown only when its prop is given. Being absolutely positioned, it takes no room in the
 * layout, so the page that uses it must pad its own body by the inset plus `PAGE_HEADER_HEIGHT`.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

/**
 * Shared with `PageFrame`, which starts the body below the bar: with a top inset of 24 that is 24
 * + 52 = 76.
 */
export const PAGE_HEADER_HEIGHT = 52;

interface Props {
  /**
   * Only `undefined` leaves the heading out; an empty string still draws it.
   */
  title?: string;
  backAction?: () => void;
  /** The top safe-area inset: the header sits just below it. */
  top: number;
  backgroundColor: string;
  border: boolean;
  /** The page's banner landmark; off for a page drawn inside another. */
  landmark?: boolean;
}

/** The page's title bar: a centred title and, when there is somewhere to go, a back arrow. */
export function PageHeader({
  title,
  backAction,
  top,
  backgroundColor,
  border,
  landmark = true,
}: Props) {
  const { mediumStyle } = useTheme();
  const t = useTexts(commonTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      testID="page-header"
      role={landmark ? 'banner' : undefined}
      style={[styles.header, { top, backgroundColor }, border ? styles.border : null]}
    >
      {title !== undefined ? (
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            style={[mediumStyle(18), styles.title]}
            numberOfLines={2}
            ellipsizeMode="tail"
            allowFontScaling={false}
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
              // The keyboard is told to close before `backAction` runs, since that may take the
              // page and its focused field away.
              Keyboard.dismiss();
              backAction();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title box pads both sides by 56, so the text stays centred on the bar and clear of the
 * arrow, which starts at 16. On a bar 375 wide that leaves 263 for the title.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    header: {
      position: 'absolute',
      zIndex: 1,
      left: 0,
      right: 0,
      height: PAGE_HEADER_HEIGHT,
      justifyContent: 'center',
    },
    border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGrey },
    titleBox: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      justifyContent: 'center',
      paddingHorizontal: 56,
    },
    title: { textAlign: 'center' },
    back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  });
