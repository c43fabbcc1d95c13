import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { spaceActivates } from './keyPress';
import { stackedRow, useShortRoom } from './shortRoom';

interface SwitchRowProps {
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  disabled?: boolean;
  /** The row's look; a Settings row's by default. */
  style?: StyleProp<ViewStyle>;
  /** The label's text style; a Settings row's (medium, 16) by default. */
  labelStyle?: TextStyle;
  testID?: string;
  trackTestID?: string;
}

/** A labelled on/off row; the whole row is the switch, so its target is the row, not the knob. */
export function SwitchRow({
  label,
  on,
  onToggle,
  disabled = false,
  style,
  labelStyle,
  testID,
  trackTestID,
}: SwitchRowProps) {
  const { mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Where a word of the label fills the row, the switch goes under the label.
  const stacked = useShortRoom();
  return (
    <Pressable
      style={[style ?? styles.settingsRow, stacked && styles.stacked]}
      onPress={() => onToggle(!on)}
      disabled={disabled}
      role="switch"
      aria-checked={on}
      accessibilityRole="switch"
      accessibilityState={{ checked: on, disabled }}
      accessibilityLabel={label}
      testID={testID}
      // A switch toggles on Space; react-native-web presses only buttons on Space.
      {...(disabled ? {} : spaceActivates(() => onToggle(!on)))}
    >
      <Text style={[labelStyle ?? mediumStyle(16), stacked ? styles.stackedLabel : styles.label]}>
        {label}
      </Text>
      <View style={[styles.track, on && styles.trackOn]} testID={trackTestID}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/** The look of a Settings row, for the rows beside a switch row that are not switches. */
export function useSettingsRowStyle() {
  return useThemedStyles(makeStyles).settingsRow;
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    settingsRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 20,
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    stacked: { ...stackedRow, gap: 8, paddingVertical: 8 },
    // A word wider than the row breaks, rather than reach past it.
    label: { flex: 1, minWidth: 0 },
    stackedLabel: { alignSelf: 'stretch' },
    track: {
      width: 44,
      height: 24,
      borderRadius: 12,
      padding: 2,
      backgroundColor: colors.border,
    },
    trackOn: { backgroundColor: colors.accent },
    thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
    thumbOn: { alignSelf: 'flex-end' },
  });
