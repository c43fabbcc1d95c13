/*
 * Collects an e-mail address and requests a password reset through a controller that holds the
 * address and the request status. Typing feeds update(), pressing the button runs submit(), and
 * the resulting status comes back two ways: rendering reads it for the loading overlay, while a
 * status reaction opens the dialogs for failure and success.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAccountControllers } from './AccountControllers';
import { AppButton } from '../ui/AppButton';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import { useStateHolder, useStatusReaction } from '../core/useStateHolder';
import { AppTextField } from './fields/AppTextField';
import { isValidEmail } from './fields/validators';
import { resetSentMessage, type PasswordResetState } from './PasswordResetController';
import { useTheme } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';

/** "Find Password": asks the backend to e-mail a new password. */
export function FindPasswordScreen() {
  const { colors } = useTheme();
  const controllers = useAccountControllers();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const controller = useStateHolder(controllers.passwordReset);

  // Dialogs are opened from a reaction and not from the render body, which runs again as the
  // patient types. The promise is dropped with void because nothing here waits for the dialog to
  // be dismissed.
  useStatusReaction(controller, (state: PasswordResetState) => {
    if (state.status === 'fail') {
      void showMessageDialog(dialogs, { message: state.error.message });
    } else if (state.status === 'success') {
      void showMessageDialog(dialogs, { message: resetSentMessage(state.email) });
    }
  });

  const { email, status } = controller.state;
  const t = useTexts(accountTexts);
  // Checked as typed: a trailing space makes the address invalid.
  const valid = isValidEmail(email);

  // An empty field shows no status line yet still leaves the button without an action;
  // 'alex@example' shows the line as well. Only a valid address wires up submit(), which does no
  // check of its own.
  return (
    <PageFrame
      title={t.findPasswordTitle}
      backAction={() => navigation.goBack()}
      keyboardResize
      loading={status === 'loading'}
      testID="find-password-screen"
    >
      <View style={styles.body}>
        <AppTextField
          label={t.emailLabel}
          hint={t.emailHint}
          onChanged={(text) => controller.update(text)}
          statusLine={email !== '' && !valid ? t.invalidEmail : undefined}
          statusColor={colors.red}
          testID="find-password-email"
        />
        <View style={styles.spacer} />
        <AppButton
          label={t.search}
          bottomInset
          action={valid ? () => void controller.submit() : undefined}
          testID="find-password-search"
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  spacer: { flex: 1 },
});
