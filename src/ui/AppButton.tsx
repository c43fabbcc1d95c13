import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MAX_TEXT_SCALE } from '../core/textScale';
import type { Theme } from '../core/theme';
import { useThemedStyles } from '../core/ThemeProvider';
import { useInsets } from './useInsets';

interface Props {
  label: string;
  /** None means disabled. */
  action?: () => void;
  secondary?: boolean;
  /** Leaves room below the button for the device's bottom safe area. */
  bottomInset?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Margin below a button for a bottom safe-area inset: never under 6, never over 20. */
export function bottomInsetMargin(inset: number): number {
  if (inset < 15) return 6;
  return Math.min(inset, 20);
}

export function AppButton({
  label,
  action,
  secondary = false,
  bottomInset = false,
  style,
  testID,
}: Props) {
  const insets = useInsets();
  const looks = useThemedStyles(makeLooks);
  const enabled = action !== undefined;
  const form = secondary ? 'secondary' : enabled ? 'primary' : 'disabled';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      testID={testID}
      onPress={() => {
        Keyboard.dismiss();
        action?.();
      }}
      style={[
        styles.pill,
        looks[form].pill,
        bottomInset ? { marginBottom: bottomInsetMargin(insets.bottom) } : null,
        style,
      ]}
    >
      {/* Large text on a narrow screen wraps the label rather than cutting it. */}
      <Text maxFontSizeMultiplier={MAX_TEXT_SCALE} style={[looks[form].label, styles.label]}>
        {label}
      </Text>
    </Pressable>
  );
}

const makeLooks = ({ colors, boldStyle }: Theme) =>
  ({
    primary: {
      pill: { backgroundColor: colors.accent, borderColor: colors.accent },
      label: boldStyle(16, colors.white),
    },
    secondary: {
      pill: { backgroundColor: colors.white, borderColor: colors.grey },
      label: boldStyle(16, colors.text),
    },
    disabled: {
      pill: { backgroundColor: colors.lightGrey, borderColor: colors.lightGrey },
      label: boldStyle(16, colors.grey),
    },
  }) as const;

const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    paddingVertical: 4,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { textAlign: 'center' },
});
