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

/** "Find Password": asks the backend to e-mail a new password. */
export function FindPasswordScreen() {
  const { colors } = useTheme();
  const controllers = useAccountControllers();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const controller = useStateHolder(controllers.passwordReset);

  useStatusReaction(controller, (state: PasswordResetState) => {
    if (state.status === 'fail') {
      void showMessageDialog(dialogs, { message: state.error.message });
    } else if (state.status === 'success') {
      void showMessageDialog(dialogs, { message: resetSentMessage(state.email) });
    }
  });

  const { email, status } = controller.state;
  // Checked as typed: a trailing space makes the address invalid.
  const valid = isValidEmail(email);

  return (
    <PageFrame
      title="Find Password"
      backAction={() => navigation.goBack()}
      keyboardResize
      loading={status === 'loading'}
      testID="find-password-screen"
    >
      <View style={styles.body}>
        <AppTextField
          label="Email"
          hint="Enter your email address"
          onChanged={(text) => controller.update(text)}
          statusLine={email !== '' && !valid ? 'Invalid email address' : undefined}
          statusColor={colors.red}
          // Enter searches, as the button would; only for a valid address.
          onSubmit={() => {
            if (valid) void controller.submit();
          }}
          testID="find-password-email"
        />
        <View style={styles.spacer} />
        <AppButton
          label="Search"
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
