/*
 * Shows the pain question in a modal and passes the chosen level to a controller that does the
 * sending. The outer component owns the opening, the closing and the back key; the card inside
 * owns the scale, the button and the controller's state. The card reports upwards through two
 * callbacks: onBusy blocks the back key while a submission runs, and onDone asks the parent to
 * close. Visibility belongs to the parent, so nothing disappears until it changes the visible
 * prop.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useHomeControllers } from './HomeControllers';
import { AppButton } from '../ui/AppButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { useUiPorts } from '../platform/UiPorts';
import { useHolderState, useStateHolder, useStatusReaction } from '../core/useStateHolder';
import { canSubmit, type DailyPainCheckInState } from './DailyPainCheckInController';
import { PainScale } from '../ui/PainScale';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { AppModal } from '../ui/AppModal';
import { homeTexts } from '../texts/homeTexts';
import { useTexts } from '../texts/language';

interface Props {
  /**
   * The parent has to set this to false when onClose is called; the check-in does not hide itself.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * The daily question about today's pain, over the whole app. A tap beside the card does not
 * close it; the back key does (nothing is sent then), except while a submission runs.
 */
export function DailyPainCheckIn({ visible, onClose }: Props) {
  const t = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  // Every opening starts afresh: no level chosen, nothing sent.
  const [openings, setOpenings] = useState(visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during rendering, so React renders again before showing anything and an old card
  // never flashes up. Recording wasVisible ends the repetition. Opened, closed and opened again,
  // the counter goes 1, 1, 2: the key changes on opening only, and the card stays the same while
  // the sheet slides away.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }

  const onCloseRef = useRef(onClose);
  // Runs after every render, so the back key calls the newest onClose without having to subscribe
  // again each time the parent passes a new function.
  useLayoutEffect(() => {
    onCloseRef.current = onClose;
  });
  // A ref and not state: the back handlers need the value at the moment of the key press, and
  // changing it needs no render.
  const busy = useRef(false);
  // Reads only refs, so any render's copy does the same.
  const onBack = () => {
    if (!busy.current) onCloseRef.current();
  };

  const { systemBack } = useUiPorts();
  useEffect(() => {
    if (!visible) return;
    // The returned function ends the subscription when the sheet closes or unmounts, so a hidden
    // check-in does not react to the back key.
    return systemBack.subscribe(() => {
      if (!busy.current) onCloseRef.current();
    });
  }, [visible, systemBack]);

  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      // Laid out over the status bar and the navigation area, like the other dialogs.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
      aria-label={t.checkIn}
    >
      <View style={styles.barrier} testID="daily-pain-check-in">
        {openings > 0 ? (
          <CheckInCard key={openings} onDone={onClose} onBusy={(b) => (busy.current = b)} />
        ) : null}
      </View>
    </AppModal>
  );
}

function CheckInCard({ onDone, onBusy }: { onDone: () => void; onBusy: (busy: boolean) => void }) {
  const { colors, regularStyle, boldStyle } = useTheme();
  const t = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  const controllers = useHomeControllers();
  const dialogs = useDialogs();
  const { height } = useWindowDimensions();
  const controller = useStateHolder(controllers.dailyPainCheckIn);
  const state = useHolderState(controller);

  // Busy is updated first, so each status other than loading frees the back key before the sheet
  // is asked to close. A save that can be tried again comes back as loaded with saveError and
  // stays in the card; only fail closes the sheet and explains itself in a dialog.
  useStatusReaction(controller, (next: DailyPainCheckInState) => {
    onBusy(next.status === 'loading');
    if (next.status === 'success') {
      onDone();
    } else if (next.status === 'fail') {
      // Closing comes first, so the message is not opened while the sheet is still meant to be up.
      onDone();
      void showMessageDialog(dialogs, { message: next.error.message });
    }
  });

  // The space above and below the scale grows with the window: a height of 800 gives 32.
  const space = Math.round(height * 0.04);
  return (
    <View style={styles.card}>
      <Text allowFontScaling={false} style={[boldStyle(20), styles.title]} testID="check-in-title">
        {t.checkInTitle}
      </Text>
      <View style={{ marginVertical: space }}>
        <PainScale
          // Nothing is chosen when the check-in opens; the scale starts at 0.
          showLegend
          showTicks
          onChange={(level) => controller.select(level)}
          testID="check-in-scale"
        />
      </View>
      {state.saveError !== '' ? (
        <Text
          allowFontScaling={false}
          accessibilityRole="alert"
          style={[regularStyle(13, colors.red), styles.saveError]}
          testID="check-in-error"
        >
          {state.saveError}
        </Text>
      ) : null}
      <AppButton
        label={t.submit}
        action={canSubmit(state) ? () => void controller.submit() : undefined}
        testID="check-in-submit"
      />
      {state.status === 'loading' ? <LoadingOverlay /> : null}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    barrier: {
      flex: 1,
      justifyContent: 'center',
      paddingHorizontal: 20,
      backgroundColor: colors.barrier,
    },
    card: {
      backgroundColor: colors.white,
      borderRadius: 16,
      paddingHorizontal: 16,
      paddingTop: 28,
      paddingBottom: 20,
      overflow: 'hidden',
    },
    title: { textAlign: 'center' },
    saveError: { textAlign: 'center', marginBottom: 12 },
  });
