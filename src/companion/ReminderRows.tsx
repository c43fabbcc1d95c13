import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState } from '../core/useStateHolder';
import { TimeField } from '../platform/TimeField';
import { useShortRoom } from '../ui/shortRoom';
import { SwitchRow, useSettingsRowStyle } from '../ui/SwitchRow';
import type { ReminderController } from './ReminderController';
import { useTheme } from '../core/ThemeProvider';
import { companionTexts } from '../texts/companionTexts';
import { useTexts } from '../texts/language';

/** The Settings rows of the daily exercise reminder. */
export function ReminderRows({ controller }: { controller: ReminderController }) {
  const { colors, regularStyle, semiBoldStyle } = useTheme();
  const t = useTexts(companionTexts);
  const rowStyle = useSettingsRowStyle();
  const shortRoom = useShortRoom();
  const state = useHolderState(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);

  return (
    <View testID="reminder-rows">
      <SwitchRow
        label={t.exerciseReminder}
        on={state.enabled}
        onToggle={(on) => void controller.setEnabled(on)}
        disabled={!state.loaded}
        testID="reminder-switch"
      />
      {/* Under the switch: refused when turned on, or turned off in the system since. */}
      {state.refused || (state.enabled && state.blocked) ? (
        <View style={styles.refused} testID="reminder-refused">
          <Text style={regularStyle(14)} role="alert">
            {t.refused}
          </Text>
          <Pressable
            onPress={() => void controller.openSystemSettings()}
            accessibilityRole="button"
            style={styles.link}
            testID="reminder-open-settings"
          >
            <Text style={semiBoldStyle(14, colors.accent)}>{t.openSettings}</Text>
          </Pressable>
        </View>
      ) : null}
      {state.enabled ? (
        <TimeField
          label={t.reminderTime}
          value={state.time}
          onChange={(time) => void controller.setTime(time)}
          style={rowStyle}
          stacked={shortRoom}
          testID="reminder-time"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { paddingHorizontal: 20, paddingTop: 12, gap: 4 },
  link: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
});
