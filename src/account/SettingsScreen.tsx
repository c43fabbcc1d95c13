/*
 * Lists the settings rows and handles signing out. A tap on the first row opens a confirmation
 * dialog, and only its confirm action sends the sign-out event and unwinds the navigation stack.
 * The contrast and language rows depend on controllers taken from hooks, and appear only when
 * those exist.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreServices } from '../core/CoreServices';
import { useAuthentication } from './AccountServices';
import type { RootStackParamList } from '../core/routes';
import { AppImage } from '../ui/AppImage';
import { HighContrastRow } from '../ui/HighContrastRow';
import { useLookController } from '../ui/LookProvider';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';
import { LanguageRow } from '../ui/LanguageRow';
import { useLanguageController } from '../ui/LanguageProvider';

/**
 * The stack-specific type is what makes popToTop available; the general navigation type does not
 * offer it.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Opened from the dashboard's greeting; its first row signs the patient out. `extraRows` are
 * what other features add below it.
 */
export function SettingsScreen({ extraRows }: { extraRows?: ReactNode } = {}) {
  const { mediumStyle } = useTheme();
  const t = useTexts(accountTexts);
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<Navigation>();
  const authentication = useAuthentication();
  const { log } = useCoreServices();
  const dialogs = useDialogs();
  // This controller and the language one may be absent. Each row is then left out, because it
  // needs a controller to work with.
  const look = useLookController();
  const language = useLanguageController();

  // Runs only after confirmation. The event goes out first, and the pop follows without waiting
  // for the wipe to finish. popToTop drops every screen above the first one in the stack, not just
  // this one, and is skipped when there is nothing to go back to.
  const signOut = () => {
    // The controller wipes the secure store and checks again; the root then shows sign-in.
    authentication.add('SignOutRequested');
    if (navigation.canGoBack()) {
      log('popping sign out modal');
      navigation.popToTop();
    }
  };

  // The dialog's promise is deliberately dropped: the outcome arrives through confirmAction, so
  // dismissing the dialog changes nothing here.
  const askToSignOut = () => {
    void showMessageDialog(dialogs, {
      title: t.signOut,
      message: t.signOutQuestion,
      confirmAction: signOut,
    });
  };

  return (
    <PageFrame
      title={t.settingsTitle}
      backAction={() => navigation.goBack()}
      headerBorder
      keyboardResize
      testID="settings-screen"
    >
      <View style={styles.body}>
        <Pressable
          style={styles.row}
          onPress={askToSignOut}
          accessibilityRole="button"
          accessibilityLabel={t.signOut}
          testID="settings-sign-out"
        >
          <Text style={[mediumStyle(16), styles.label]}>{t.signOut}</Text>
          <AppImage name="ic_arrow_forward.png" />
        </Pressable>
        {extraRows}
        {look ? <HighContrastRow controller={look} /> : null}
        {language ? <LanguageRow controller={language} /> : null}
      </View>
    </PageFrame>
  );
}

/**
 * A function of the theme rather than a constant, because the row's background and border take
 * their colours from it.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    body: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      paddingVertical: 18,
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    // A word wider than the row breaks, rather than reach past it.
    label: { flex: 1, minWidth: 0 },
  });
