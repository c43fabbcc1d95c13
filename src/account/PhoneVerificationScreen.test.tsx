import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  MARK_PHONE_VERIFIED as MARK,
  phoneVerificationWorld,
  SEND_OTP as SEND,
  VERIFY_OTP as VERIFY,
} from '../../test/account/codeWorlds';
import { networkDown } from '../../test/fakes/FakeBackend';
import { PROFILE_ROUTE } from '../../test/home/profileJson';
import { renderScreen, type TestWorld } from '../../test/renderWithServices';
import type { RootStackParamList } from '../core/routes';
import { PhoneVerificationScreen } from './PhoneVerificationScreen';

// The texts as the patient reads them.
const NO_EMAIL_MESSAGE = 'Your account has no e-mail address. Please contact your clinic.';
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

async function signedIn(user: Record<string, unknown> = { is_phone_verified: false }) {
  const world = await phoneVerificationWorld(user);
  return world;
}

/** The dashboard's part: the verification screen is pushed above it. */
function Dashboard() {
  const navigation =
    useNavigation<import('@react-navigation/native').NavigationProp<RootStackParamList>>();
  useEffect(() => navigation.navigate('PhoneVerification'), [navigation]);
  return <Text>dashboard</Text>;
}

async function renderVerification(world: TestWorld) {
  renderScreen(Dashboard, { world, extra: { PhoneVerification: PhoneVerificationScreen } });
  await screen.findByTestId('phone-verification-screen');
}

const button = () => screen.getByTestId('verify-button');
const isEnabled = () => button().props.accessibilityState?.disabled !== true;
const title = () => screen.getByTestId('verify-title');
const dialogText = () => within(screen.getByTestId('message-dialog'));

async function toCodeStep() {
  fireEvent.changeText(screen.getByTestId('verify-phone'), '5550001002');
  fireEvent.press(button());
  await waitFor(() => expect(title()).toHaveTextContent("Let's verify your number first"));
}

describe('PhoneVerificationScreen', () => {
  test('step 0: no back arrow, "Send code" waits for a valid phone shown behind the mask', async () => {
    await renderVerification(await signedIn());
    expect(title()).toHaveTextContent('Please enter your phone number');
    expect(
      screen.getByText('You will need to use your phone number and password to login from now on.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(button()).toHaveTextContent('Send code');
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('verify-phone'), '212555012');
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('verify-phone'), '2125550123');
    expect(screen.getByTestId('verify-phone').props.value).toBe('(212) 555-0123');
    expect(isEnabled()).toBe(true);
  });

  test('a code sent: step 1 with the resend countdown, "Verify" only with six characters', async () => {
    const world = await signedIn();
    await renderVerification(world);
    await toCodeStep();
    expect(screen.getByText("We've sent a code to you via text.")).toBeTruthy();
    expect(screen.getByText('in 60 seconds')).toBeTruthy();
    expect(screen.getByTestId('page-back')).toBeTruthy();
    expect(button()).toHaveTextContent('Verify');
    fireEvent.changeText(screen.getByTestId('verify-code'), '12345');
    expect(isEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    expect(isEnabled()).toBe(true);
    expect(world.logs).toContain('page is 1');
  });

  test('a verified phone closes the screen and refreshes the profile', async () => {
    const world = await signedIn();
    await renderVerification(world);
    await toCodeStep();
    const profilesBefore = world.backend.calls(PROFILE_ROUTE).length;
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    fireEvent.press(button());

    await waitFor(() => expect(screen.queryByTestId('phone-verification-screen')).toBeNull());
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(world.backend.calls(MARK)[0].body).toEqual({
      phone: '+15550001002',
      email: 'alex.morgan@example.com',
    });
    await act(() => world.authentication().whenIdle());
    expect(world.backend.calls(PROFILE_ROUTE).length).toBe(profilesBefore + 1);
  });

  test('a refused "Send code" says so and stays on step 0', async () => {
    const world = await signedIn();
    world.backend.once(SEND, { status: 500, body: { detail: 'SMS gateway down' } });
    await renderVerification(world);
    fireEvent.changeText(screen.getByTestId('verify-phone'), '5550001002');
    fireEvent.press(button());
    expect(await screen.findByText("Phone verification code couldn't be sent.")).toBeTruthy();
    expect(title()).toHaveTextContent('Please enter your phone number');
  });

  test('a wrong code shows the backend message; the patient may correct it', async () => {
    const world = await signedIn();
    world.backend.once(VERIFY, { status: 400, body: { detail: 'Invalid or expired code' } });
    await renderVerification(world);
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('verify-code'), '000000');
    fireEvent.press(button());
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    fireEvent.press(dialogText().getByText('Confirm'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('verify-code').props.value).toBe('000000');
  });

  test('without an e-mail in the profile "Verify" sends nothing and explains why', async () => {
    const world = await signedIn({ is_phone_verified: false, email: undefined });
    await renderVerification(world);
    await toCodeStep();
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    fireEvent.press(button());
    expect(await screen.findByText(NO_EMAIL_MESSAGE)).toBeTruthy();
    expect(world.backend.calls(VERIFY)).toHaveLength(0);
    expect(screen.getByTestId('phone-verification-screen')).toBeTruthy();
  });

  test('no connection: the overlay goes, the typed phone stays, the dialog says why', async () => {
    const world = await signedIn();
    world.backend.once(SEND, networkDown());
    await renderVerification(world);
    fireEvent.changeText(screen.getByTestId('verify-phone'), '5550001002');
    fireEvent.press(button());
    expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('verify-phone').props.value).toBe('(555) 000-1002');
    fireEvent.press(dialogText().getByText('Confirm'));
    fireEvent.press(button());
    await waitFor(() => expect(title()).toHaveTextContent("Let's verify your number first"));
  });

  test('back on step 1 shows an empty phone field; the kept phone still enables "Send code"', async () => {
    const world = await signedIn();
    await renderVerification(world);
    await toCodeStep();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(title()).toHaveTextContent('Please enter your phone number');
    expect(screen.getByTestId('verify-phone').props.value).toBe('');
    expect(isEnabled()).toBe(true);
  });

  test('the system back key: step 1 goes to step 0, step 0 leaves the screen unverified', async () => {
    const world = await signedIn();
    await renderVerification(world);
    await toCodeStep();
    act(() => void world.systemBack.pressBack());
    expect(title()).toHaveTextContent('Please enter your phone number');
    act(() => void world.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByTestId('phone-verification-screen')).toBeNull());
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(world.backend.calls(VERIFY)).toHaveLength(0);
  });
});
