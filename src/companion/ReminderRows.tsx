import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../core/useStateHolder';
import { TimeField } from '../platform/TimeField';
import type { ReminderController } from './ReminderController';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';

export const REFUSED_LINE =
  'Notifications are off for Nalora. Turn them on in the system settings.';

/** The Settings rows of the daily exercise reminder. */
export function ReminderRows({ controller }: { controller: ReminderController }) {
  const { colors, regularStyle, mediumStyle, semiBoldStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const state = useHolderState(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);

  return (
    <View testID="reminder-rows">
      {/* The whole row is the switch, so its target is the row's 56 dp, not the knob's. */}
      <Pressable
        style={styles.row}
        onPress={() => void controller.setEnabled(!state.enabled)}
        disabled={!state.loaded}
        role="switch"
        aria-checked={state.enabled}
        accessibilityRole="switch"
        accessibilityState={{ checked: state.enabled, disabled: !state.loaded }}
        accessibilityLabel="Exercise reminder"
        testID="reminder-switch"
      >
        <Text allowFontScaling={false} style={[mediumStyle(16), styles.label]}>
          Exercise reminder
        </Text>
        <View style={[styles.track, state.enabled && styles.trackOn]}>
          <View style={[styles.thumb, state.enabled && styles.thumbOn]} />
        </View>
      </Pressable>
      {state.enabled ? (
        <TimeField
          label="Reminder time"
          value={state.time}
          onChange={(time) => void controller.setTime(time)}
          style={styles.row}
          testID="reminder-time"
        />
      ) : null}
      {state.refused ? (
        <View style={styles.refused} testID="reminder-refused">
          <Text allowFontScaling={false} style={regularStyle(14)} role="alert">
            {REFUSED_LINE}
          </Text>
          <Pressable
            onPress={() => void controller.openSystemSettings()}
            accessibilityRole="button"
            style={styles.link}
            testID="reminder-open-settings"
          >
            <Text allowFontScaling={false} style={semiBoldStyle(14, colors.accent)}>
              Open settings
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 20,
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    label: { flex: 1 },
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
    refused: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
    link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  });
