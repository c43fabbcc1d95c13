import { Pressable, StyleSheet, Text } from 'react-native';

import type { MenuType } from '../core/enums';
import { mediumStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { AppImage } from '../ui/AppImage';
import { useInsets } from '../ui/useInsets';
import { TAB_BAR_HEIGHT, tabIcon, tabLabelColor } from './BottomTabBar';

const SIZE = 76;
/** How far the circle rises above the bar. */
const RISE = 26;

/** The round Video button over the gap in the middle of the bar. */
export function VideoTabButton({ current, onTap }: { current: MenuType; onTap: () => void }) {
  const insets = useInsets();
  return (
    <Pressable
      onPress={onTap}
      style={[styles.circle, { bottom: insets.bottom + TAB_BAR_HEIGHT + RISE - SIZE }]}
      accessibilityRole="tab"
      accessibilityState={{ selected: current === 'video' }}
      accessibilityLabel="Video"
      testID="tab-video"
    >
      <AppImage
        name={tabIcon('video', current)}
        testID={`tab-video-icon-${tabIcon('video', current)}`}
      />
      <Text allowFontScaling={false} style={mediumStyle(12, tabLabelColor('video', current))}>
        Video
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    alignSelf: 'center',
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
