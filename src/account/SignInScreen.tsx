/*
 * Draws the sign-in page from the sign-in controller's state: typed text goes into that state,
 * which in turn decides the fields, the overlay and whether the button works. A failed state opens
 * a dialog, and its button calls back into the controller. The typed text is held twice, in the
 * field controllers that the inputs show and in the state that is submitted, so emptying the form
 * has to clear both. Nothing here navigates after a success; the status reaction acts on failures
 * alone.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreServices } from '../core/CoreServices';
import { useSignInControllers } from './AccountControllers';
import { useAuthentication } from './AccountServices';
import { AppButton, bottomInsetMargin } from '../ui/AppButton';
import { AppImage } from '../ui/AppImage';
import { HighContrastRow } from '../ui/HighContrastRow';
import { useLookController } from '../ui/LookProvider';
import { useFocusOnChange } from '../ui/useFocusOnChange';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import { useInsets } from '../ui/useInsets';
import { useStackNavigation } from '../ui/stackNavigation';
import { useStateHolderPart, useStatusReaction } from '../core/useStateHolder';
import { AppTextField } from './fields/AppTextField';
import { WebLink } from './WebLink';
import { EyeToggle } from './fields/EyeToggle';
import { PhoneMask } from './fields/PhoneMask';
import { TextController } from './fields/TextController';
import { canSubmitSignIn, signInDialogFor, type SignInState } from './SignInController';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { signInTexts } from '../texts/signInTexts';
import { commonTexts } from '../texts/commonTexts';
import { useTexts } from '../texts/language';

/** The first page while nobody is signed in. */
export function SignInScreen() {
  const { colors, regularStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const t = useTexts(signInTexts);
  const common = useTexts(commonTexts);
  const { settings, log } = useCoreServices();
  const controllers = useSignInControllers();
  const dialogs = useDialogs();
  // May be undefined, hence the optional calls below: without a stack a press on those buttons
  // does nothing.
  const navigation = useStackNavigation();
  const insets = useInsets();
  // Drawn again only when what the page shows changes: a typed character redraws its own field,
  // not the page.
  const [controller, view] = useStateHolderPart(controllers.signIn, (state: SignInState) => ({
    loading: state.status === 'loading',
    emailMode: state.emailMode,
    passwordHidden: state.passwordHidden,
    canSubmit: canSubmitSignIn(state),
  }));
  // Without a look controller the contrast row at the bottom is left out.
  const look = useLookController();
  // The page comes after a sign-out or a finished sign-up too: the focus starts on its heading.
  const heading = useFocusOnChange('shown', { atOnce: true });
  // Shown when this page came up because the backend refused the token mid-session.
  const authentication = useAuthentication();
  // The initialiser runs once, when the page mounts, so the notice stays up while the patient
  // types and signs in, whatever the authentication state becomes meanwhile. An unset flag counts
  // as no.
  const [sessionEnded] = useState(() => {
    const auth = authentication.state;
    return auth.kind === 'Unauthenticated' && auth.sessionEnded === true;
  });
  // The password field is emptied from here; phone and e-mail too, so what the fields show
  // always matches the state after a reset.
  const [fields] = useState(() => ({
    mask: new PhoneMask(),
    phone: new TextController(),
    email: new TextController(),
    password: new TextController(),
  }));

  // signInDialogFor returns undefined for each status but fail, so loading, success and typing
  // pass through without a dialog.
  useStatusReaction(controller, (state: SignInState) => {
    const dialog = signInDialogFor(state);
    if (!dialog) return;
    // The keys must match the values of then in SignInDialog, since one action is picked by that
    // name. A 404 in phone mode picks useEmail, a 400 picks retry and a 403 picks reset.
    const then = {
      retry: () => controller.retry(),
      useEmail: () => controller.useEmail(),
      // Clearing the state alone would leave the old text in the inputs over a disabled button.
      // The reset also turns e-mail mode off, which brings the phone field back.
      reset: () => {
        fields.password.clear();
        fields.phone.clear();
        fields.email.clear();
        controller.reset();
      },
    }[dialog.then];
    // Not awaited: the rest of the work happens in the button's action. An undefined label leaves
    // the dialog its default one.
    void showMessageDialog(dialogs, {
      message: dialog.message,
      firstButtonLabel: dialog.buttonLabel,
      firstButtonAction: then,
    });
  });

  const phoneMode = !view.emailMode;
  // Keeps the last block clear of the system's bottom inset. In phone mode the links carry the
  // margin; in e-mail mode they are gone, so the actions block takes it. The contrast row adds it
  // for itself.
  const bottomMargin = bottomInsetMargin(insets.bottom);

  // The overlay lasts as long as the loading status, from submit until a success or a failure is
  // published. Taps are handled while the keyboard is open, so the button reacts to the first tap
  // instead of merely closing the keyboard.
  return (
    <PageFrame transparentHeader loading={view.loading} testID="sign-in-screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {/* The page has no header: an orange band stands in for the status bar's background. */}
        <View style={[styles.band, { height: insets.top }]} />
        {/* The app's name, drawn as its logo, is the page's heading. */}
        <View ref={heading as never} style={styles.logo} role="heading" aria-level={1}>
          <AppImage
            name="ic_text_logo.png"
            width={180}
            height={60}
            accessibilityLabel={common.logo}
            testID="sign-in-logo"
          />
        </View>
        {sessionEnded ? (
          <Text
            role="alert"
            style={[regularStyle(14), styles.sessionEnded]}
            testID="sign-in-session-ended"
          >
            {t.sessionEnded}
          </Text>
        ) : null}
        <View style={styles.form}>
          {phoneMode ? (
            <AppTextField
              controller={fields.phone}
              formatters={[fields.mask.formatter]}
              caretAfterEdit={fields.mask.caretAfterEdit}
              keyboard="number"
              hint={t.phoneHint}
              onChanged={(text) => {
                log(text);
                // The state gets the mask's digits, not the shown text: for (555) 000-1001 it
                // stores 5550001001. The phone check and the request both work on those digits, so
                // passing the text on would put brackets and spaces into them.
                controller.update({ phone: fields.mask.phoneDigits });
              }}
              testID="sign-in-phone"
            />
          ) : (
            <AppTextField
              controller={fields.email}
              hint={t.emailHint}
              onChanged={(text) => controller.update({ email: text })}
              testID="sign-in-email"
            />
          )}
          <AppTextField
            controller={fields.password}
            hiddenText={view.passwordHidden}
            hint={t.passwordHint}
            suffix={
              <EyeToggle hidden={view.passwordHidden} onToggle={() => controller.toggleHidden()} />
            }
            onChanged={(text) => controller.update({ password: text })}
            // Enter signs in, as the button would; only while the button is enabled.
            onSubmit={() => {
              // Reads the controller's current state instead of the drawn view, so a character
              // typed just before Enter is counted even if the page has not been drawn again.
              if (canSubmitSignIn(controller.state)) void controller.submit();
            }}
            testID="sign-in-password"
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation?.push('FindPassword')}
            style={styles.chipTarget}
            testID="sign-in-forgot-password"
          >
            <View style={styles.chip}>
              <Text style={regularStyle(12, colors.grey)}>{t.forgotPassword}</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.spacer} />
        <View style={[styles.actions, phoneMode ? null : { marginBottom: bottomMargin }]}>
          <AppButton
            label={t.signIn}
            action={view.canSubmit ? () => void controller.submit() : undefined}
            testID="sign-in-submit"
          />
          {phoneMode ? (
            <>
              <AppButton
                label={t.signUp}
                secondary
                bottomInset
                action={() => navigation?.push('SignUp')}
                testID="sign-in-sign-up"
              />
              <View style={[styles.links, { marginBottom: bottomMargin }]}>
                <WebLink label={t.privacy} url={settings.privacyUrl} testID="privacy-link" />
                <WebLink label={t.terms} url={settings.termsUrl} testID="terms-link" />
              </View>
            </>
          ) : null}
        </View>
        {/* The same choice as in Settings, for a patient who needs it before signing in. */}
        {look ? (
          <HighContrastRow
            controller={look}
            style={[styles.contrastRow, { marginBottom: bottomMargin }]}
            // In a weight the first page has loaded already.
            labelStyle={regularStyle(14)}
          />
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The growing scroll content and the flexible spacer push the actions to the bottom on a tall
 * screen; on a short one the spacer shrinks to 32 and the page scrolls. The chip's target is at
 * least 48 high and its two margins of -12 give back 24, so the layout sees 24.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    scroll: { flexGrow: 1 },
    band: { backgroundColor: colors.accent },
    logo: { alignItems: 'center', paddingTop: 48, paddingBottom: 40 },
    form: { paddingHorizontal: 24, gap: 16 },
    sessionEnded: { paddingHorizontal: 24, paddingBottom: 16, textAlign: 'center' },
    // A 48-high target around the 24-high chip, taking no more room than the chip.
    chipTarget: {
      alignSelf: 'flex-end',
      minHeight: 48,
      justifyContent: 'center',
      marginVertical: -12,
    },
    chip: {
      backgroundColor: colors.lightGrey,
      borderRadius: 14,
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    spacer: { flex: 1, minHeight: 32 },
    actions: { paddingHorizontal: 24, gap: 12 },
    links: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
    contrastRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      marginHorizontal: 24,
      gap: 12,
    },
  });
