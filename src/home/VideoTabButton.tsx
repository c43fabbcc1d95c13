/*
 * Draws the white circle that stands for the Video tab and floats over the middle of the bottom
 * bar. It keeps no state: `current` says which tab is open and decides the selected state, the
 * icon and the label colour, while a press goes to `onTap`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MenuType } from '../core/enums';
import { AppImage } from '../ui/AppImage';
import { spaceActivates } from '../ui/keyPress';
import { TAB_BAR_HEIGHT, tabIcon, tabLabelColor } from './BottomTabBar';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { homeTexts } from '../texts/homeTexts';
import { useTexts } from '../texts/language';

const SIZE = 76;
/** How far the circle rises above the bar. */
const RISE = 26;

/** The round Video button over the gap in the middle of the bar. */
export function VideoTabButton({ current, onTap }: { current: MenuType; onTap: () => void }) {
  const { colors, mediumStyle } = useTheme();
  const t = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      onPress={onTap}
      {...spaceActivates(onTap)}
      style={styles.circle}
      accessibilityRole="tab"
      accessibilityState={{ selected: current === 'video' }}
      accessibilityLabel={t.tabVideo}
      testID="tab-video"
    >
      <AppImage
        name={tabIcon('video', current)}
        testID={`tab-video-icon-${tabIcon('video', current)}`}
      />
      <Text
        allowFontScaling={false}
        style={mediumStyle(12, tabLabelColor('video', current, colors))}
      >
        {t.tabVideo}
      </Text>
    </Pressable>
  );
}

/**
 * `bottom` puts the top edge RISE above the bar: for a bar 60 high it is 60 + 26 - 76 = 10, and 10
 * + 76 = 86 is 26 above it. `left: '50%'` places the left edge in the middle, so the negative
 * margin of 38 pulls the circle back to centre.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    circle: {
      // In the bar's middle slot, rising above it.
      position: 'absolute',
      bottom: TAB_BAR_HEIGHT + RISE - SIZE,
      left: '50%',
      marginLeft: -SIZE / 2,
      width: SIZE,
      height: SIZE,
      borderRadius: SIZE / 2,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
      shadowColor: colors.black,
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: -2 },
      elevation: 10,
    },
  });
