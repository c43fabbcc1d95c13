/*
 * Draws the two password fields of the sign-up flow and keeps no state of its own. An edit goes to
 * the controller as raw text, and the state that comes back as a prop decides the rule's colour,
 * the match line and whether each field is hidden. Spaces at the ends stay in the stored text; the
 * rule and match checks trim them, as canGoNext and createAccount do.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppTextField } from './fields/AppTextField';
import { EyeToggle } from './fields/EyeToggle';
import { isValidPassword } from './fields/validators';
import type { SignUpController, SignUpState } from './SignUpController';
import { useTheme } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { textsOf, useTexts } from '../texts/language';

// The rule reads as a quiet hint until the patient types something it rejects.
const HINT_GREY = '#616161';

interface Props {
  controller: SignUpController;
  state: SignUpState;
}

/** Confirmation line: nothing until the patient types there, then whether the two agree. */
export function confirmationLine(password: string, confirmation: string): string | undefined {
  // Without this exit an untouched page would claim a match, since two empty strings are equal.
  if (confirmation === '') return undefined;
  const t = textsOf(accountTexts);
  // Trimming both sides keeps this line in step with canGoNext: 'Abc ' and 'Abc' count as the same
  // password in both places.
  return password.trim() === confirmation.trim() ? t.confirmed : t.mismatched;
}

/** Step 2, refilled from the state whenever it is shown again. */
export function SignUpPasswordPage({ controller, state }: Props) {
  const { colors } = useTheme();
  const t = useTexts(accountTexts);
  const { password, confirmation } = state;
  // An empty field is left out so the rule starts grey; 'sunrise' turns it red. This affects the
  // colour alone, while canGoNext is what holds back the button.
  const breaksRule = password !== '' && !isValidPassword(password.trim());
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AppTextField
        label={t.passwordLabel}
        required
        hint={t.passwordHint}
        initialText={password}
        hiddenText={state.passwordHidden}
        suffix={
          <EyeToggle
            hidden={state.passwordHidden}
            onToggle={() => controller.togglePasswordHidden()}
            testID="sign-up-password-eye"
          />
        }
        statusLine={t.passwordRule}
        statusColor={breaksRule ? colors.red : HINT_GREY}
        testID="sign-up-password"
        onChanged={(text) => controller.update({ password: text })}
      />
      <AppTextField
        label={t.confirmPasswordLabel}
        required
        hint={t.passwordHint}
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
