/*
 * Runs the sign-up flow as one route whose content follows the controller's step, so moving
 * between steps never touches navigation. Rendering reads the controller's state, while a separate
 * reaction to its status opens the dialogs, and their buttons decide whether the patient stays or
 * returns to sign-in. The arrow walks back through the steps and asks before leaving from the
 * first. "Next" drives each step except the code step, which is given the controller and session
 * to work with by itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useCoreServices } from '../core/CoreServices';
import { useAccountControllers } from './AccountControllers';
import { useSession } from './AccountServices';
import type { RootStackParamList } from '../core/routes';
import { AppButton } from '../ui/AppButton';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import { useStateHolder, useStatusReaction } from '../core/useStateHolder';
import { SignUpCodePage } from './SignUpCodePage';
import { SignUpConfirmationPage } from './SignUpConfirmationPage';
import {
  canGoNext,
  signUpStepTitle,
  SignUpController,
  type SignUpState,
  type SignUpStep,
} from './SignUpController';
import { SignUpPasswordPage } from './SignUpPasswordPage';
import { SignUpPhonePage } from './SignUpPhonePage';
import { StepDots } from './StepDots';
import { useTheme } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';

/**
 * Its length sets the number of dots, so it has to change together with SignUpStep and
 * LAST_SIGN_UP_STEP.
 */
const STEPS: readonly SignUpStep[] = [0, 1, 2, 3];

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Pushed from sign-in: phone, texted code, password, then the name and clinic on record. */
export function SignUpScreen() {
  const { boldStyle } = useTheme();
  const t = useTexts(accountTexts);
  const controllers = useAccountControllers();
  const navigation = useNavigation<Navigation>();
  const dialogs = useDialogs();
  const controller = useStateHolder(controllers.signUp);
  const state = controller.state;

  // Back to the root on a new sign-in page: what was typed there before signing up is gone.
  // The first page follows the authentication state, which (no token yet) is the sign-in page.
  const returnToRoot = () => navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });

  // The controller passes through 'loading' before each result, so two failures in a row are still
  // separate status changes.
  useStatusReaction(controller, (next: SignUpState) => {
    // The error stays in the state after a later success, so it means something only while the
    // status is 'fail'.
    if (next.status === 'fail') {
      // A refused account ends the flow: a 400 on step 2 offers "Okay" and goes to sign-in. A lost
      // connection on the same step takes the other branch, where the dialog just closes and the
      // typed passwords remain for another try.
      if (next.step === 2 && !next.unreachable) {
        void showMessageDialog(dialogs, {
          message: next.error.message,
          firstButtonLabel: t.okay,
          firstButtonAction: returnToRoot,
        });
      } else {
        void showMessageDialog(dialogs, { message: next.error.message });
      }
    } else if (next.status === 'success') {
      // Success comes from step 3 alone, by which time createAccount has stored the patientStatus
      // read here.
      void showMessageDialog(dialogs, {
        message: next.patientStatus === 'onboard' ? t.onboarded : t.awaitingOnboarding,
        firstButtonLabel: textsOf(commonTexts).confirm,
        firstButtonAction: returnToRoot,
      });
    }
  });

  const backAction = () => {
    // Reads the controller's present step, not the one captured at render. From step 2 this goes
    // to step 1 and sends nothing.
    if (controller.state.step > 0) {
      controller.back();
      return;
    }
    void showMessageDialog(dialogs, {
      message: t.stopSigningUp,
      // Pops this screen instead of resetting the stack, so the sign-in page below keeps what was
      // typed there, unlike after returnToRoot. The check covers a stack with nothing to go back
      // to.
      confirmAction: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  return (
    <PageFrame
      title={t.signUpTitle}
      backAction={backAction}
      headerBorder
      keyboardResize
      loading={state.status === 'loading'}
      testID="sign-up-screen"
    >
      <View style={styles.body}>
        <StepDots step={state.step} count={STEPS.length} testID="sign-up-steps" />
        <Text allowFontScaling={false} style={[boldStyle(20), styles.title]} testID="sign-up-title">
          {signUpStepTitle(state.step)}
        </Text>
        <View style={styles.pager}>
          <CurrentPage controller={controller} state={state} />
        </View>
        {state.step === 1 ? null : (
          <AppButton
            label={t.next}
            action={canGoNext(state) ? () => void controller.next() : undefined}
            bottomInset
            testID="sign-up-next"
          />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * Only the controller moves between pages, and only the current page exists: a page shown again
 * is built afresh (an empty phone field, a new resend countdown, password fields from the state).
 */
function CurrentPage({ controller, state }: { controller: SignUpController; state: SignUpState }) {
  // Both hooks run before the switch, though each value serves a single step, because hooks must
  // be called in the same order on every render.
  const session = useSession();
  const { log } = useCoreServices();
  // The cases cover the whole of SignUpStep and there is no default, so a new step needs its own
  // page here.
  switch (state.step) {
    case 0:
      return <SignUpPhonePage key="phone" controller={controller} log={log} />;
    case 1:
      return (
        <SignUpCodePage key="code" controller={controller} phone={state.phone} session={session} />
      );
    case 2:
      return <SignUpPasswordPage key="password" controller={controller} state={state} />;
    case 3:
      // createAccount stores the name and clinic before the step becomes 3, so they are already in
      // place when this page first renders.
      return <SignUpConfirmationPage key="confirmation" name={state.name} clinic={state.clinic} />;
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 20 },
  title: { marginTop: 20, marginBottom: 20 },
  pager: { flex: 1 },
});
