import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { mediumStyle, regularStyle, semiBoldStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { useHolderState } from '../core/useStateHolder';
import { TimeField } from '../platform/TimeField';
import type { ReminderController } from './ReminderController';

export const REFUSED_LINE =
  'Notifications are off for Nalora. Turn them on in the system settings.';

/** The Settings rows of the daily exercise reminder. */
export function ReminderRows({ controller }: { controller: ReminderController }) {
  const state = useHolderState(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);

  return (
    <View testID="reminder-rows">
      <View style={styles.row}>
        <Text allowFontScaling={false} style={[mediumStyle(16), styles.label]} aria-hidden>
          Exercise reminder
        </Text>
        <Switch
          value={state.enabled}
          disabled={!state.loaded}
          onValueChange={(on) => void controller.setEnabled(on)}
          accessibilityLabel="Exercise reminder"
          aria-label="Exercise reminder"
          trackColor={{ true: colors.accent, false: colors.lightGrey }}
          testID="reminder-switch"
        />
      </View>
      {state.enabled ? (
        <TimeField
          label="Reminder time"
          value={state.time}
          onChange={(time) => void controller.setTime(time)}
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

const styles = StyleSheet.create({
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
  refused: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
});
