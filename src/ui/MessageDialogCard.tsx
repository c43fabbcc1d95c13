/*
 * Draws one modal message over a full-screen barrier and reports how it ended through `onClose`.
 * Confirming gives `true`, while the first button and the barrier give `undefined`. Whether
 * `confirmAction` is present decides between two buttons and a single one, and the single one runs
 * `firstButtonAction`. The two buttons order their work differently: the first runs its action and
 * then closes, the confirm button closes and then runs its action.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmphasisText } from './EmphasisText';
import { useShrinkToFit } from './useShrinkToFit';
import type { DialogResult, MessageDialogOptions } from './dialogTypes';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';
import { usePageWidth } from './PageColumn';

interface MessageDialogProps extends MessageDialogOptions {
  onClose: (result: DialogResult) => void;
}

/** One open dialog: the dimmed barrier, the message and its one or two buttons. */
export function MessageDialogCard({
  message,
  title,
  firstButtonLabel,
  confirmLabel,
  firstButtonAction,
  confirmAction,
  onClose,
}: MessageDialogProps) {
  const { colors, regularStyle, boldStyle } = useTheme();
  const t = useTexts(commonTexts);
  const styles = useThemedStyles(makeStyles);
  // The card's side margins scale with this width: 50 on each side at 375, leaving 275 for the
  // card, and 100 on each side at 750.
  const width = usePageWidth();
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // redraw.
  const running = useRef(false);

  // The dialog closes only once the action has finished; a failing action leaves it open and
  // its error goes on to the app's error handling.
  const onFirstButton = () => {
    // A tap while the earlier promise is still pending is dropped, so the action does not run
    // twice side by side.
    if (running.current) return;
    const outcome = firstButtonAction?.();
    // A missing action gives `undefined` and so closes at once, as does an action that returns a
    // plain value. One that throws straight away never gets to `onClose`, and the dialog stays
    // open.
    if (!(outcome instanceof Promise)) {
      onClose(undefined);
      return;
    }
    running.current = true;
    // Both handlers clear the flag first, so after a failure the button can be pressed again.
    // Rethrowing keeps the returned promise rejected; swallowing the error here would hide it from
    // the caller.
    return outcome.then(
      () => {
        running.current = false;
        onClose(undefined);
      },
      (error: unknown) => {
        running.current = false;
        throw error;
      },
    );
  };

  // The result is already `true` before the action starts, so a failing action can neither reopen
  // the dialog nor change its result.
  const onConfirm = () => {
    onClose(true);
    return confirmAction?.();
  };

  // The centring view covers the whole screen above the barrier, and `box-none` lets taps beside
  // the card fall through to it. An empty title is left out just like a missing one.
  return (
    <View style={StyleSheet.absoluteFill}>
      <KeyboardAvoidingView
        // It pads only by the part of the keyboard that overlaps it, so a window that the
        // platform already resized gets no extra room.
        behavior="padding"
        style={[styles.center, styles.above]}
        pointerEvents="box-none"
      >
        <View
          style={[styles.card, { marginHorizontal: (width * 50) / 375 }]}
          accessibilityViewIsModal
          accessibilityRole="alert"
          testID="message-dialog"
        >
          {title ? (
            <Text
              style={[boldStyle(18), styles.centred]}
              numberOfLines={10}
              adjustsFontSizeToFit
              allowFontScaling={false}
            >
              {title}
            </Text>
          ) : null}
          <EmphasisText
            text={message}
            emphasisStyle={regularStyle(16, colors.accent)}
            plainStyle={regularStyle(16, colors.black)}
            textAlign="center"
            maxLines={20}
          />
          <View style={styles.buttons}>
            {confirmAction ? (
              <>
                <DialogButton
                  label={firstButtonLabel ?? t.cancel}
                  onPress={onFirstButton}
                  grey
                  testID="dialog-first-button"
                />
                <DialogButton
                  label={confirmLabel ?? t.confirm}
                  onPress={onConfirm}
                  testID="dialog-confirm-button"
                />
              </>
            ) : (
              <DialogButton
                label={firstButtonLabel ?? t.confirm}
                onPress={onFirstButton}
                testID="dialog-first-button"
              />
            )}
          </View>
        </View>
      </KeyboardAvoidingView>
      {/* After the card, so that the card's buttons come first to Tab and to screen readers; it
          draws under the card all the same. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onClose(undefined)}
        accessibilityRole="button"
        accessibilityLabel={t.closeDialog}
        testID="dialog-barrier"
      />
    </View>
  );
}

interface DialogButtonProps {
  label: string;
  /**
   * May return a promise, as the card's handlers do; the button itself does not wait for it.
   */
  onPress: () => unknown;
  grey?: boolean;
  testID: string;
}

function DialogButton({ label, onPress, grey = false, testID }: DialogButtonProps) {
  const { colors, boldStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // One line, its font shrinking until it fits (the web measures; Android shrinks by itself).
  const [fontSize, fitRef] = useShrinkToFit(16, label);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.button, grey ? styles.greyButton : styles.orangeButton]}
    >
      <Text
        ref={fitRef as never}
        numberOfLines={1}
        adjustsFontSizeToFit
        allowFontScaling={false}
        style={boldStyle(fontSize, grey ? colors.text : colors.white)}
        testID={`${testID}-label`}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The barrier comes later in the tree, so without the `zIndex` in `above` it would paint over the
 * card. Buttons share the row equally through `flex: 1`, and a lone one fills it.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    barrier: { backgroundColor: colors.barrier },
    center: { flex: 1, justifyContent: 'center' },
    above: { zIndex: 1 },
    card: {
      backgroundColor: colors.white,
      borderRadius: 16,
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 20,
      gap: 12,
    },
    centred: { textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
    button: {
      flex: 1,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    greyButton: { backgroundColor: colors.lightGrey },
    orangeButton: { backgroundColor: colors.accent },
  });
