import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Session } from '../Session';
import { useTheme } from '../../core/ThemeProvider';
import { accountTexts } from '../../texts/accountTexts';
import { useTexts } from '../../texts/language';

export const RESEND_WAIT_SECONDS = 60;

interface Props {
  /** The ten `phoneDigits`. */
  phone: string;
  session: Pick<Session, 'sendOtp'>;
}

interface Countdown {
  secondsLeft: number;
  enabled: boolean;
}

const RESTARTED: Countdown = { secondsLeft: RESEND_WAIT_SECONDS, enabled: false };

function tick(countdown: Countdown): Countdown {
  if (countdown.enabled) return countdown;
  if (countdown.secondsLeft === 1) return { secondsLeft: 0, enabled: true };
  return { ...countdown, secondsLeft: countdown.secondsLeft - 1 };
}

/** "Re-send code", usable once a minute has passed since the last code went out. */
export function ResendCodeButton({ phone, session }: Props) {
  const { colors, regularStyle } = useTheme();
  const t = useTexts(accountTexts);
  const [countdown, setCountdown] = useState(RESTARTED);

  useEffect(() => {
    const timer = setInterval(() => setCountdown(tick), 1000);
    return () => clearInterval(timer);
  }, []);

  const resend = () => {
    // The patient is not told about a failed re-send; the countdown restarts either way.
    session.sendOtp(phone).catch(() => undefined);
    setCountdown(RESTARTED);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !countdown.enabled }}
        disabled={!countdown.enabled}
        onPress={resend}
        style={styles.target}
        testID="resend-code"
      >
        <Text style={regularStyle(14, countdown.enabled ? colors.lightOrange : colors.lightGrey)}>
          {t.resendCode}
        </Text>
      </Pressable>
      {countdown.enabled ? null : (
        <Text style={regularStyle(14, colors.grey)}>{t.resendIn(countdown.secondsLeft)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps when the two parts do not fit beside each other (a narrow screen, a longer language).
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  // 48 high for a finger, without pushing the rows around it apart.
  // It may narrow to the row, its text wrapping, where large text makes it wider than the row.
  target: { minHeight: 48, justifyContent: 'center', marginVertical: -15, flexShrink: 1 },
});
