import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreServices } from '../core/CoreServices';
import { useUiPorts } from '../platform/UiPorts';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { AppModal } from '../ui/AppModal';
import { updateTexts } from '../texts/updateTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';

/** The update prompt: LATER (or a tap outside) closes it, UPDATE opens the store and keeps it. */
export function UpdateDialog({
  storePageUrl,
  onClose,
}: {
  storePageUrl: string;
  onClose: () => void;
}) {
  const { colors, regularStyle, semiBoldStyle } = useTheme();
  const t = useTexts(updateTexts);
  const styles = useThemedStyles(makeStyles);
  const { openWebPage, systemBack } = useUiPorts();
  const { reporter } = useCoreServices();

  useEffect(() => systemBack.subscribe(() => onClose()), [systemBack, onClose]);

  const onUpdate = () => {
    // A store that cannot be opened is reported; the dialog stays for another try.
    openWebPage(storePageUrl).catch((error: unknown) => reporter.captureError(error));
  };

  // A modal of its own, opened after any sheet, so it draws above them all; on the web the modal
  // also takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={t.title}
    >
      <View style={StyleSheet.absoluteFill} testID="update-dialog-layer">
        <View style={[styles.center, styles.above]} pointerEvents="box-none">
          <View style={styles.card} accessibilityViewIsModal testID="update-dialog">
            <Text allowFontScaling={false} style={semiBoldStyle(18)} accessibilityRole="header">
              {t.title}
            </Text>
            <Text allowFontScaling={false} style={regularStyle(16)}>
              {t.message}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.later}
                onPress={onClose}
                style={styles.button}
                testID="update-later"
              >
                <Text allowFontScaling={false} style={semiBoldStyle(15, colors.text)}>
                  {t.later}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.update}
                onPress={onUpdate}
                style={[styles.button, styles.update]}
                testID="update-open-store"
              >
                <Text allowFontScaling={false} style={semiBoldStyle(15, colors.white)}>
                  {t.update}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
        {/* After the card, so that its buttons come first to Tab and to screen readers. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={textsOf(commonTexts).closeDialog}
          testID="update-dialog-barrier"
        />
      </View>
    </AppModal>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    barrier: { backgroundColor: colors.barrier },
    center: { flex: 1, justifyContent: 'center', paddingHorizontal: 40 },
    above: { zIndex: 1 },
    card: {
      backgroundColor: '#F2F2F2',
      borderRadius: 12,
      paddingHorizontal: 22,
      paddingTop: 22,
      paddingBottom: 14,
      gap: 14,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
    update: { backgroundColor: colors.accent },
  });
