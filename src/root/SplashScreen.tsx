import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '../ui/AppImage';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

interface Props {
  /** Set when starting failed: the splash then says so and offers another try. */
  onRetry?: () => void;
  message?: string;
  /** The profile has had no answer for a while: the splash says it is still trying. */
  slow?: boolean;
}

export function SplashScreen({ onRetry, message, slow }: Props) {
  const { colors, regularStyle, boldStyle } = useTheme();
  const t = useTexts(commonTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page} role="main" testID="splash">
      {/* The app's name is the splash's heading, unless a failure has one to say. */}
      <View role={onRetry ? undefined : 'heading'} aria-level={onRetry ? undefined : 1}>
        <AppImage name="ic_full_logo.png" width={160} height={150} accessibilityLabel={t.logo} />
      </View>
      {/* Always there, so that the words are read out when they come. */}
      <View style={styles.failure} accessibilityLiveRegion="polite">
        {slow && !onRetry ? (
          <Text style={[regularStyle(14, colors.white), styles.message]} testID="splash-slow">
            {t.stillConnecting}
          </Text>
        ) : null}
      </View>
      {onRetry && (
        <View style={styles.failure}>
          <Text
            role="heading"
            aria-level={1}
            style={[regularStyle(14, colors.white), styles.message]}
          >
            {message ?? t.startFailed}
          </Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={boldStyle(14, colors.splash)}>{t.tryAgain}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.splash,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Side margins keep a long failure text off the screen's edges.
    failure: {
      position: 'absolute',
      bottom: 96,
      left: 24,
      right: 24,
      alignItems: 'center',
      gap: 12,
    },
    message: { textAlign: 'center' },
    retry: {
      minHeight: 48,
      justifyContent: 'center',
      backgroundColor: colors.white,
      borderRadius: 24,
      paddingHorizontal: 28,
      paddingVertical: 10,
    },
  });
