import { StyleSheet, View } from 'react-native';

import { AppTextField } from './fields/AppTextField';
import type { InputFormatter } from './fields/InputFormatter';
import { ResendCodeButton } from './fields/ResendCodeButton';
import type { Session } from './Session';
import { CODE_LENGTH, type SignUpController } from './SignUpController';

interface Props {
  controller: SignUpController;
  phone: string;
  session: Pick<Session, 'sendOtp'>;
}

// A code copied out of a text message often carries a space or a line break with it.
const dropWhiteSpace: InputFormatter = (_previous, next) => next.replace(/\s/g, '');
const CODE_FORMATTERS = [dropWhiteSpace];

/** Step 1: the sixth character submits the code at once. */
export function SignUpCodePage({ controller, phone, session }: Props) {
  return (
    <View style={styles.page}>
      <AppTextField
        formatters={CODE_FORMATTERS}
        keyboard="text"
        hint="Enter verification code"
        maxLength={CODE_LENGTH}
        testID="sign-up-code"
        onChanged={(text) => {
          controller.update({ code: text });
          if (text.length === CODE_LENGTH) void controller.verifyCode(text, phone);
        }}
      />
      <ResendCodeButton phone={phone} session={session} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
});
