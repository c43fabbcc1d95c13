import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReminderTexts } from '../platform/ReminderNotifier.types';
import { useInsets } from '../ui/useInsets';
import type { ReminderService } from './ReminderService';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { companionTexts } from '../texts/companionTexts';
import { useTexts } from '../texts/language';

/**
 * The reminder where the platform cannot show it (a browser tab without notification
 * permission): a banner over the top of whatever page is open.
 */
export function ReminderBanner({ service }: { service: ReminderService }) {
  const { colors, regularStyle, mediumStyle, semiBoldStyle } = useTheme();
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  const [texts, setTexts] = useState<ReminderTexts | null>(null);
  const insets = useInsets();
  useEffect(() => service.onInAppReminder(setTexts), [service]);
  if (!texts) return null;

  const open = () => {
    setTexts(null);
    service.opened();
  };
  return (
    <View style={[styles.banner, { top: insets.top + 8 }]} role="alert" testID="reminder-banner">
      <View style={styles.texts}>
        <Text allowFontScaling={false} style={semiBoldStyle(15)}>
          {texts.title}
        </Text>
        <Text allowFontScaling={false} style={regularStyle(14)}>
          {texts.body}
        </Text>
      </View>
      <Pressable
        onPress={open}
        accessibilityRole="link"
        style={styles.action}
        testID="reminder-banner-open"
      >
        <Text allowFontScaling={false} style={semiBoldStyle(15, colors.accent)}>
          {t.open}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => setTexts(null)}
        accessibilityRole="button"
        accessibilityLabel={t.dismissReminder}
        style={styles.action}
      >
        <Text allowFontScaling={false} style={mediumStyle(18, colors.grey)}>
          ×
        </Text>
      </Pressable>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    banner: {
      position: 'absolute',
      left: 12,
      right: 12,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 16,
      borderRadius: 12,
      backgroundColor: colors.white,
      shadowColor: colors.black,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    texts: { flex: 1, paddingVertical: 10, gap: 2 },
    action: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  });
