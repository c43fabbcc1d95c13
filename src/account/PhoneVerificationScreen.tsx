/*
 * Shows a two-step form for confirming a phone number: step 0 takes the number and step 1 takes
 * the code. The controller owns the step, the status and the typed values; the pages push edits
 * into it with update, and the shared button calls submit. Its state comes back two ways:
 * rendering reads it directly, while the status reaction turns a change into a log line and, on
 * failure, a dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCoreServices } from '../core/CoreServices';
import { useAccountControllers } from './AccountControllers';
import { useSession } from './AccountServices';
import { AppButton } from '../ui/AppButton';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import { useStateHolder, useStatusReaction } from '../core/useStateHolder';
import { AppTextField } from './fields/AppTextField';
import { CodeField } from './fields/CodeField';
import { PhoneMask } from './fields/PhoneMask';
import { ResendCodeButton } from './fields/ResendCodeButton';
import {
  canContinue,
  phoneVerificationStep,
  PhoneVerificationController,
  type PhoneVerificationState,
  type PhoneVerificationStep,
} from './PhoneVerificationController';
import { StepDots } from './StepDots';
import { VERIFICATION_CODE_LENGTH } from './verificationCode';
import { useTheme } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';

/**
 * Only the length is used, as the number of dots. The element type rejects a value that is not a
 * step, but does not notice one left out.
 */
const STEPS: readonly PhoneVerificationStep[] = [0, 1];

/** Pushed by the dashboard, from below, while the patient's phone is not verified. */
export function PhoneVerificationScreen() {
  const { colors, regularStyle, boldStyle } = useTheme();
  const controllers = useAccountControllers();
  const { log } = useCoreServices();
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const controller = useStateHolder(() =>
    controllers.phoneVerification(() => {
      // The guard keeps goBack from being dispatched when there is no screen to return to.
      if (navigation.canGoBack()) navigation.goBack();
    }),
  );
  const state = controller.state;

  // Works from the state handed to it, not from `state` of the surrounding render, so the step and
  // the error message belong to the same change.
  useStatusReaction(controller, (next: PhoneVerificationState) => {
    log(`page is ${next.step}`);
    if (next.status === 'fail') void showMessageDialog(dialogs, { message: next.error.message });
  });

  const step = phoneVerificationStep(state.step);
  const t = useTexts(accountTexts);
  // On step 0 backAction is undefined, so the frame gets none; on step 1 it calls
  // controller.back() instead of the navigator. The button likewise has an action only while
  // canContinue(state) holds.
  return (
    <PageFrame
      title={t.verifyTitle}
      headerBorder
      keyboardResize
      loading={state.status === 'loading'}
      backAction={state.step === 0 ? undefined : () => controller.back()}
      testID="phone-verification-screen"
    >
      <View style={styles.body}>
        <StepDots step={state.step} count={STEPS.length} testID="verify-steps" />
        <Text allowFontScaling={false} style={[boldStyle(20), styles.title]} testID="verify-title">
          {step.title}
        </Text>
        <Text allowFontScaling={false} style={[regularStyle(14, colors.grey), styles.subtitle]}>
          {step.subtitle}
        </Text>
        <View style={styles.pager}>
          {/* Only the current page exists, so a page shown again starts afresh. */}
          {state.step === 0 ? (
            <PhonePage key="phone" controller={controller} />
          ) : (
            <CodePage key="code" controller={controller} phone={state.phone} />
          )}
        </View>
        <AppButton
          label={step.button}
          action={canContinue(state) ? () => void controller.submit() : undefined}
          bottomInset
          testID="verify-button"
        />
        <View style={styles.bottomSpace} />
      </View>
    </PageFrame>
  );
}

function PhonePage({ controller }: { controller: PhoneVerificationController }) {
  // The lazy initializer keeps one mask for the life of the page. The formatter, the caret handler
  // and phoneDigits must share that instance, and onChanged ignores the field's text in favour of
  // phoneDigits, so the formatter has to see an edit first.
  const [mask] = useState(() => new PhoneMask());
  const t = useTexts(accountTexts);
  return (
    <AppTextField
      formatters={[mask.formatter]}
      caretAfterEdit={mask.caretAfterEdit}
      keyboard="number"
      hint={t.phoneHint}
      testID="verify-phone"
      onChanged={() => controller.update({ phone: mask.phoneDigits })}
    />
  );
}

function CodePage({
  controller,
  phone,
}: {
  controller: PhoneVerificationController;
  phone: string;
}) {
  // Resending uses the session directly with the phone held in the state, while typed code goes to
  // the controller.
  const session = useSession();
  return (
    <View style={styles.codePage}>
      <CodeField
        length={VERIFICATION_CODE_LENGTH}
        testID="verify-code"
        onChanged={(code) => controller.update({ code })}
      />
      <ResendCodeButton phone={phone} session={session} />
    </View>
  );
}

/**
 * The pager's flex takes the spare height, which holds the button at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  title: { marginTop: 20 },
  subtitle: { marginTop: 6, marginBottom: 20 },
  pager: { flex: 1 },
  codePage: { gap: 16 },
  bottomSpace: { height: 12 },
});
