/*
 * Drives the sign-up screen through its rendered controls against a fake backend, starting from a
 * small sign-in page. openSignUp prepares the answers and pushes the screen, walkTo types its way
 * to a step, and the tests then check the title, the dialogs and the recorded requests. A test
 * that needs a failure queues it with once before the request that should meet it, so a retry gets
 * the usual answer again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { RootStackParamList } from '../core/routes';
import {
  SEND_OTP,
  SIGN_UP,
  SIGN_UP_PASSWORD as PASSWORD,
  SIGN_UP_PHONE as PHONE,
  signUpWorld,
  VERIFY_OTP,
} from '../../test/account/codeWorlds';
import { networkDown, type FakeAnswer } from '../../test/fakes/FakeBackend';
import { makeWorld, renderScreen, type TestWorld } from '../../test/renderWithServices';
import { SignUpScreen } from './SignUpScreen';

// The texts as the patient reads them.
const CONTACT_SUPPORT_MESSAGE = 'Please contact support.';
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';
const PASSWORD_RULE_TEXT =
  'Your password must be at least 8 characters including\na lowercase letter, an uppercase letter, and a number';
const AWAITING_ONBOARDING_MESSAGE = 'Success! Please wait for your therapist to onboard you.';
const ONBOARDED_MESSAGE = 'Success!\n Your account has been created.';
const STOP_SIGNING_UP_MESSAGE = 'Would you like to stop signing up?';

/** The sign-in page stand-in that opens the sign-up screen, so "back to the root" is visible. */
function SignInStub() {
  // The typed number lives in this component, so it survives while the page sits under the sign-up
  // screen and is lost when a reset mounts a new one.
  const [phone, setPhone] = useState('');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View>
      <Text>route:SignIn</Text>
      <TextInput
        testID="stub-phone"
        accessibilityLabel="Phone"
        value={phone}
        onChangeText={setPhone}
      />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('SignUp')}>
        <Text>Sign Up</Text>
      </Pressable>
    </View>
  );
}

/**
 * Returns the world so that a test can still queue a failure or hold an answer: opening the screen
 * sends no sign-up request, the first one goes out with "Next" on the phone step.
 */
function openSignUp(patientStatus = 'onboard', world: TestWorld = makeWorld()) {
  signUpWorld(patientStatus, world);
  renderScreen(SignInStub, { world, name: 'SignIn', extra: { SignUp: SignUpScreen } });
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  return world;
}

const title = () => screen.getByTestId('sign-up-title');
const next = () => screen.getByTestId('sign-up-next');
const dialog = () => within(screen.getByTestId('message-dialog'));
/**
 * The async act lets the promises started by the press settle, so their state changes are rendered
 * before the next assertion.
 */
const pressDialogButton = async (label: string) => {
  await act(async () => fireEvent.press(dialog().getByText(label)));
};
/**
 * changeText hands over the whole new value, so '11111' after '111111' stands for deleting a
 * character, not for typing five more.
 */
const typeInto = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
const pressNext = async () => {
  await act(async () => fireEvent.press(next()));
};

/**
 * Assumes a freshly opened screen on step 0 and does not check that it arrived. For step 3 its
 * last act is the sign-up request, so with a queued SIGN_UP failure it returns with the dialog
 * open and the flow still on step 2.
 */
async function walkTo(step: 1 | 2 | 3) {
  await typeInto('sign-up-phone', PHONE);
  await pressNext();
  if (step === 1) return;
  // No pressNext follows, because the code step has no such button: the sixth character submits
  // the code.
  await typeInto('sign-up-code', '123456');
  if (step === 2) return;
  await typeInto('sign-up-password', PASSWORD);
  await typeInto('sign-up-confirmation', PASSWORD);
  await pressNext();
}

describe('SignUpScreen steps', () => {
  test('the phone step enables "Next" only for a valid number and texts a code to it', async () => {
    const world = openSignUp();
    expect(title()).toHaveTextContent('Enter phone number');
    // Nine digits, one short of the ten in (555) 000-1004.
    await typeInto('sign-up-phone', '555000100');
    expect(next()).toBeDisabled();
    await typeInto('sign-up-phone', PHONE);
    expect(screen.getByTestId('sign-up-phone')).toHaveProp('value', '(555) 000-1004');
    expect(world.logs).toContain('(555) 000-1004');
    expect(next()).toBeEnabled();

    await pressNext();
    expect(title()).toHaveTextContent('Enter verification code');
    // The request carries the +1 prefix that the field does not show. Comparing the whole list
    // also proves that one press sent one request.
    expect(world.backend.calls(SEND_OTP).map((r) => r.body)).toEqual([{ phone: '+15550001004' }]);
    // The button is absent here, not merely disabled, so the query has to be one that returns null
    // instead of throwing.
    expect(screen.queryByTestId('sign-up-next')).toBeNull();
    expect(screen.getByText('Re-send code')).toBeTruthy();
  });

  test.each([0, 1, 2, 3] as const)(
    'step %i: its dot light orange, the others light grey',
    async (step) => {
      openSignUp();
      // Step 0 is where the screen opens, and walkTo does not accept it.
      if (step !== 0) await walkTo(step);
      const dots = screen
        .getByTestId('sign-up-steps')
        .children.map((dot: { props: { style?: StyleProp<ViewStyle> } } | string) =>
          typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style).backgroundColor,
        );
      // For step 2 the expected row is grey, grey, orange, grey.
      expect(dots).toEqual([0, 1, 2, 3].map((s) => (s === step ? '#FFC58F' : '#E0E0E0')));
    },
  );

  test('the sixth character of the code submits it, once', async () => {
    const world = openSignUp();
    await walkTo(1);
    await typeInto('sign-up-code', '12345');
    expect(world.backend.calls(VERIFY_OTP)).toHaveLength(0);
    // A pasted code with a stray space still counts as six characters.
    await typeInto('sign-up-code', '123 456');
    // One entry, with the space gone from the code; a second submission would add an entry and
    // break the equality.
    expect(world.backend.calls(VERIFY_OTP).map((r) => r.body)).toEqual([
      { phone: '+15550001004', otp: '123456' },
    ]);
    expect(title()).toHaveTextContent('Create password');
  });

  // The three conditions are those of canGoNext on step 2: a valid phone number kept from step 0,
  // a password that meets the rule, and a confirmation equal to it.
  test('the password step shows the rule, the match and enables "Next" when all three hold', async () => {
    openSignUp();
    await walkTo(2);
    const rule = () => screen.getByText(PASSWORD_RULE_TEXT);
    expect(rule()).not.toHaveStyle({ color: '#E53935' });
    // Both fields are empty and therefore equal, yet neither line may show before something is
    // typed in the confirmation.
    expect(screen.queryByText('Confirmed')).toBeNull();
    expect(screen.queryByText('Mismatched password')).toBeNull();

    await typeInto('sign-up-password', 'sunrise');
    expect(rule()).toHaveStyle({ color: '#E53935' });
    await typeInto('sign-up-password', PASSWORD);
    expect(rule()).not.toHaveStyle({ color: '#E53935' });
    // The password meets the rule now, but the confirmation is still empty and so does not match.
    expect(next()).toBeDisabled();

    await typeInto('sign-up-confirmation', 'Sunrise7');
    expect(screen.getByText('Mismatched password')).toBeTruthy();
    expect(next()).toBeDisabled();
    // The trailing space is trimmed both for the line and for the button, so the two must agree
    // that this is a match.
    await typeInto('sign-up-confirmation', `${PASSWORD} `);
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(next()).toBeEnabled();
  });

  test('the eye toggles show and hide each password on its own', async () => {
    openSignUp();
    await walkTo(2);
    expect(screen.getByTestId('sign-up-password')).toHaveProp('secureTextEntry', true);
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-password-eye')));
    expect(screen.getByTestId('sign-up-password')).toHaveProp('secureTextEntry', false);
    // Each field has its own flag in the state; a shared one would have revealed this field as
    // well.
    expect(screen.getByTestId('sign-up-confirmation')).toHaveProp('secureTextEntry', true);
  });

  // The two rows take both branches of the success message: 'onboard' gives the created text, and
  // another status, here 'pending', gives the waiting text.
  test.each([
    ['onboard', ONBOARDED_MESSAGE],
    ['pending', AWAITING_ONBOARDING_MESSAGE],
  ])(
    'patient status %s: the confirmation shows the onboarding message and returns to sign-in',
    async (status, message) => {
      const world = openSignUp(status);
      await walkTo(3);
      expect(title()).toHaveTextContent('Please confirm that your information is correct');
      expect(screen.getByTestId('sign-up-name')).toHaveTextContent('Taylor Brooks');
      expect(screen.getByTestId('sign-up-clinic')).toHaveTextContent('Demo Clinic');

      // What was typed on the sign-in page before signing up is gone: a fresh page.
      const typed = () => screen.getByTestId('stub-phone', { includeHiddenElements: true });
      // The sign-in page is still mounted beneath this screen but hidden from ordinary queries,
      // hence includeHiddenElements. The number typed now is the marker that the reset must wipe
      // out.
      fireEvent.changeText(typed(), '5550009999');
      expect(typed().props.value).toBe('5550009999');
      await pressNext();
      expect(dialog().getByText(message)).toBeTruthy();
      await pressDialogButton('Confirm');
      expect(screen.getByText('route:SignIn')).toBeTruthy();
      // Simply going back would have shown 5550009999 again; the empty value proves that the page
      // was mounted anew.
      expect(typed().props.value).toBe('');
      expect(screen.queryByTestId('sign-up-screen')).toBeNull();
      // The last step hands AuthCheckRequested to the authentication controller, so its work has
      // to finish before the state is read. Ending as Unauthenticated shows that creating an
      // account does not sign the patient in.
      await act(() => world.authentication().whenIdle());
      expect(world.authentication().state.kind).toBe('Unauthenticated');
    },
  );
});

describe('SignUpScreen failures', () => {
  // The rows differ in whose words are shown: on step 0 the backend's 'gateway' is replaced by the
  // app's own text, while on the code step the backend's detail appears unchanged.
  test.each([
    [
      'the code cannot be sent',
      0,
      SEND_OTP,
      { status: 500, body: { detail: 'gateway' } },
      "Phone verification code couldn't be sent.",
      'Enter phone number',
    ],
    [
      'the code is refused',
      1,
      VERIFY_OTP,
      { status: 400, body: { detail: 'The verification code is incorrect.' } },
      'The verification code is incorrect.',
      'Enter verification code',
    ],
  ] as [string, 0 | 1, string, FakeAnswer, string, string][])(
    '%s: the message with one "Confirm" that only closes',
    async (_name, step, route, answer, message, stepTitle) => {
      const world = openSignUp();
      // Queued for one route, so in the second row the SEND_OTP request made by walkTo still
      // succeeds and the flow reaches the code step.
      world.backend.once(route, answer);
      if (step === 0) {
        await typeInto('sign-up-phone', PHONE);
        await pressNext();
      } else {
        await walkTo(1);
        await typeInto('sign-up-code', '123456');
      }
      expect(dialog().getByText(message)).toBeTruthy();
      expect(dialog().queryByText('Cancel')).toBeNull();
      await pressDialogButton('Confirm');
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      expect(title()).toHaveTextContent(stepTitle);
    },
  );

  test('a refused code is tried again with the next sixth character', async () => {
    const world = openSignUp();
    // Used up by the first verification; the second one meets the normal answer and moves the flow
    // on.
    world.backend.once(VERIFY_OTP, { status: 400, body: { detail: 'Wrong code' } });
    await walkTo(1);
    await typeInto('sign-up-code', '111111');
    await pressDialogButton('Confirm');
    // Drops to five characters so that '111112' reaches six anew.
    await typeInto('sign-up-code', '11111');
    await typeInto('sign-up-code', '111112');
    // One call for '111111' and one for '111112'; the five characters in between sent nothing.
    expect(world.backend.calls(VERIFY_OTP)).toHaveLength(2);
    expect(title()).toHaveTextContent('Create password');
  });

  // Past step 0, refusalShown keeps the backend's message for 400 and 404 and replaces it for
  // other codes, so these rows cover one case of each.
  test.each([
    [
      '400: the backend message',
      { status: 400, body: { detail: 'An account already exists for this phone number.' } },
      'An account already exists for this phone number.',
    ],
    [
      '500: contact support',
      { status: 500, body: { detail: 'Internal' } },
      CONTACT_SUPPORT_MESSAGE,
    ],
  ] as [string, FakeAnswer, string][])(
    'account not created, %s; "Okay" leaves the flow',
    async (_name, answer, message) => {
      const world = openSignUp();
      world.backend.once(SIGN_UP, answer);
      await walkTo(3);
      expect(dialog().getByText(message)).toBeTruthy();
      await pressDialogButton('Okay');
      expect(screen.getByText('route:SignIn')).toBeTruthy();
      expect(screen.queryByTestId('sign-up-screen')).toBeNull();
    },
  );

  test('no network: the overlay goes, our message shows and the passwords stay', async () => {
    const world = openSignUp();
    // A failure that is not a backend refusal sets unreachable, which is why this dialog closes
    // onto the same step instead of leaving the flow as the refusals above do.
    world.backend.once(SIGN_UP, networkDown());
    await walkTo(3);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(dialog().getByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    await pressDialogButton('Confirm');
    expect(title()).toHaveTextContent('Create password');
    expect(screen.getByTestId('sign-up-password')).toHaveProp('value', PASSWORD);
    expect(screen.getByTestId('sign-up-confirmation')).toHaveProp('value', PASSWORD);

    // The button works straight after a failure because canGoNext looks at the fields and the
    // step, not at the status. The queued failure is spent, so this request succeeds.
    await pressNext();
    expect(title()).toHaveTextContent('Please confirm that your information is correct');
  });

  test('the overlay covers the page while a request runs', async () => {
    const world = openSignUp();
    // Keeps the SEND_OTP answer pending until release is called, which holds the state at
    // 'loading' long enough to look at the overlay.
    const release = world.backend.hold(SEND_OTP);
    await typeInto('sign-up-phone', PHONE);
    await pressNext();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => release({ status: 200, body: {} }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('SignUpScreen back', () => {
  test('the arrow goes one step back without a request; the phone page comes back empty', async () => {
    const world = openSignUp();
    await walkTo(2);
    // Counted after the walk, so the final comparison covers just the two presses of the arrow.
    const requests = world.backend.requests.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(title()).toHaveTextContent('Enter verification code');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(title()).toHaveTextContent('Enter phone number');
    // The state still has the digits, but the page was mounted again with a new mask and starts
    // blank.
    expect(screen.getByTestId('sign-up-phone')).toHaveProp('value', '');
    expect(world.backend.requests).toHaveLength(requests);
  });

  // Both ways of going back must lead to the same question, so the table runs one body for the two
  // of them.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the system back key', (world: TestWorld) => world.systemBack.pressBack()],
  ] as [string, (world: TestWorld) => void][])(
    'on the phone step %s asks first; "Cancel" stays, "Confirm" returns to sign-in',
    async (_name, pressBack) => {
      const world = openSignUp();
      await act(async () => pressBack(world));
      expect(dialog().getByText(STOP_SIGNING_UP_MESSAGE)).toBeTruthy();
      await pressDialogButton('Cancel');
      expect(title()).toHaveTextContent('Enter phone number');

      // Asking a second time shows that "Cancel" left the screen in a state where the question can
      // open again.
      await act(async () => pressBack(world));
      await pressDialogButton('Confirm');
      expect(screen.getByText('route:SignIn')).toBeTruthy();
      expect(screen.queryByTestId('sign-up-screen')).toBeNull();
    },
  );
});
