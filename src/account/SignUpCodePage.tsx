/*
 * Shows the code field and the resend button, passing each edit to the sign-up controller.
 */
import { StyleSheet, View } from 'react-native';

import { CodeField } from './fields/CodeField';
import { ResendCodeButton } from './fields/ResendCodeButton';
import type { Session } from './Session';
import type { SignUpController } from './SignUpController';
import { VERIFICATION_CODE_LENGTH } from './verificationCode';

interface Props {
  controller: SignUpController;
  phone: string;
  session: Pick<Session, 'sendOtp'>;
}

/** Step 1: the sixth character submits the code at once. */
export function SignUpCodePage({ controller, phone, session }: Props) {
  return (
    <View style={styles.page}>
      <CodeField
        length={VERIFICATION_CODE_LENGTH}
        testID="sign-up-code"
        onChanged={(text) => {
          controller.update({ code: text });
          // Shorter texts only update the state. The code is handed over directly, and the outcome
          // shows in the controller's state, so nothing is awaited. Deleting the last character
          // and typing it again submits again.
          if (text.length === VERIFICATION_CODE_LENGTH) void controller.verifyCode(text, phone);
        }}
      />
      <ResendCodeButton phone={phone} session={session} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
});
