/*
 * Feeds the phone field through a mask and passes the mask's digits, not the visible text, to the
 * controller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextField } from './fields/AppTextField';
import { PhoneMask } from './fields/PhoneMask';
import type { SignUpController } from './SignUpController';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';

interface Props {
  controller: SignUpController;
  log: (line: string) => void;
}

/** Step 0. The page gets a new, empty mask each time it is shown; the state keeps the digits. */
export function SignUpPhonePage({ controller, log }: Props) {
  const t = useTexts(accountTexts);
  // The lazy initialiser runs once per mount, so the formatter and the later phoneDigits read
  // belong to the same mask across renders.
  const [mask] = useState(() => new PhoneMask());
  return (
    <View style={styles.page}>
      <AppTextField
        formatters={[mask.formatter]}
        caretAfterEdit={mask.caretAfterEdit}
        keyboard="number"
        hint={t.phoneHint}
        testID="sign-up-phone"
        onChanged={(text) => {
          log(text);
          // Here text is the formatted value, such as (555) 000-1004, so the digits come from the
          // mask.
          controller.update({ phone: mask.phoneDigits });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
