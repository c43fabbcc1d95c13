import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MenuType } from '../core/enums';
import { AppImage } from '../ui/AppImage';
import type { AssetName } from '../ui/assetMap';
import { spaceActivates } from '../ui/keyPress';
import { useInsets } from '../ui/useInsets';
import { OneLineLabel } from '../ui/OneLineLabel';
import type { TabArrowProps } from './tabArrows';
import type { Palette, Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { useTexts } from '../texts/language';
import type { Texts } from '../texts/catalogue';
import { homeTexts, type HomeTexts } from '../texts/homeTexts';

export const TAB_BAR_HEIGHT = 64;

/** A tab's icon: its "_full" form while it is the current tab. */
export function tabIcon(tab: MenuType, current: MenuType): AssetName {
  const suffix = tab === current ? '_full' : '';
  return `${MenuType.iconBase[tab]}${suffix}.png` as const;
}

export const tabLabelColor = (tab: MenuType, current: MenuType, colors: Palette) =>
  tab === current ? colors.accent : colors.grey;

interface Props {
  current: MenuType;
  onTap: (tab: MenuType) => void;
  /** The raised Video button, drawn in the middle slot so Tab reaches it between the others. */
  videoButton?: ReactNode;
  /** What each tab needs for the arrow keys. */
  tabProps?: (tab: MenuType) => TabArrowProps;
}

/** Home and Message with a gap between them, where the raised Video button sits. */
/** A tab's name in the app's language. */
export const tabLabel = (t: Texts<HomeTexts>, tab: MenuType) =>
  ({ home: t.tabHome, video: t.tabVideo, chat: t.tabChat })[tab];

export function BottomTabBar({ current, onTap, videoButton, tabProps }: Props) {
  const { colors } = useTheme();
  const t = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-tab-bar">
      {MenuType.members.map((tab) =>
        tab === 'video' ? (
          <View key={tab} style={styles.slot}>
            {videoButton}
          </View>
        ) : (
          <Pressable
            key={tab}
            {...tabProps?.(tab)}
            style={styles.slot}
            onPress={() => onTap(tab)}
            {...spaceActivates(() => onTap(tab))}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === current }}
            accessibilityLabel={tabLabel(t, tab)}
            testID={`tab-${tab}`}
          >
            <AppImage
              name={tabIcon(tab, current)}
              testID={`tab-${tab}-icon-${tabIcon(tab, current)}`}
            />
            <TabLabel label={tabLabel(t, tab)} color={tabLabelColor(tab, current, colors)} />
          </Pressable>
        ),
      )}
    </View>
  );
}

/** One line in its third of the bar, its font shrinking when large text would not fit. */
export function TabLabel({ label, color }: { label: string; color: string }) {
  return <OneLineLabel label={label} size={12} color={color} />;
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      backgroundColor: colors.white,
      shadowColor: colors.black,
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: -2 },
      elevation: 8,
    },
    slot: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: 4,
      minHeight: TAB_BAR_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
    },
  });
