/*
 * Draws the password step of sign-up without holding any input of its own. Both texts and both
 * hidden flags come in through `state`, and each keystroke or eye tap goes back through
 * `controller`, which publishes a new state for the next render. The hint color, the match line
 * and the `valid` flag are worked out afresh on each render from the two texts.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppTextField } from './fields/AppTextField';
import { EyeToggle } from './fields/EyeToggle';
import { isValidPassword } from './fields/validators';
import type { SignUpController, SignUpState } from './SignUpController';
import { useTheme } from '../core/ThemeProvider';

export const PASSWORD_RULE_TEXT =
  'Your password must be at least 8 characters including\na lowercase letter, an uppercase letter, and a number';

// The rule reads as a quiet hint until the patient types something it rejects.
const HINT_GREY = '#616161';

interface Props {
  controller: SignUpController;
  state: SignUpState;
}

/** Confirmation line: nothing until the patient types there, then whether the two agree. */
export function confirmationLine(password: string, confirmation: string): string | undefined {
  // An untouched confirmation has no line at all, even when a password is already there, so the
  // patient is not told of a mismatch before typing.
  if (confirmation === '') return undefined;
  // Both sides are trimmed, as in `canGoNext`, so this line and the "Next" button agree:
  // "Sunrise7" against "Sunrise7 " gives "Confirmed".
  return password.trim() === confirmation.trim() ? 'Confirmed' : 'Mismatched password';
}

/** Step 2, refilled from the state whenever it is shown again. */
export function SignUpPasswordPage({ controller, state }: Props) {
  const { colors } = useTheme();
  const { password, confirmation } = state;
  // An empty field stays grey because nothing has been rejected yet. The text is trimmed before
  // the check, as it is in `canGoNext` and before the account request.
  const breaksRule = password !== '' && !isValidPassword(password.trim());
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AppTextField
        label="Password"
        required
        hint="Enter your password"
        initialText={password}
        hiddenText={state.passwordHidden}
        suffix={
          <EyeToggle
            hidden={state.passwordHidden}
            onToggle={() => controller.togglePasswordHidden()}
            testID="sign-up-password-eye"
          />
        }
        statusLine={PASSWORD_RULE_TEXT}
        statusColor={breaksRule ? colors.red : HINT_GREY}
        testID="sign-up-password"
        onChanged={(text) => controller.update({ password: text })}
      />
      <AppTextField
        label="Confirm Password"
        required
        hint="Enter your password"
        initialText={confirmation}
        hiddenText={state.confirmationHidden}
        suffix={
          <EyeToggle
            hidden={state.confirmationHidden}
            onToggle={() => controller.toggleConfirmationHidden()}
            testID="sign-up-confirmation-eye"
          />
        }
        valid={password.trim() === confirmation.trim()}
        statusLine={confirmationLine(password, confirmation)}
        statusColor={colors.red}
        testID="sign-up-confirmation"
        onChanged={(text) => controller.update({ confirmation: text })}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20, paddingBottom: 16 },
});
