/*
 * Drives the password reset page through a rendered navigator and a fake backend, checking what
 * the patient sees and what is sent. Each test calls open() first, which reaches the page from a
 * stub sign-in page and hands back the world; answers for the reset route are then registered on
 * its backend before the search button is pressed. The small helpers look elements up afresh on
 * each call, so they reflect the latest render.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { networkDown, type FakeAnswer } from '../../test/fakes/FakeBackend';
import { makeWorld, renderScreen } from '../../test/renderWithServices';
import { FindPasswordScreen } from './FindPasswordScreen';

// The texts as the patient reads them.
const NO_USER_MESSAGE = 'No user is found';
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

const RESET = 'POST /clinic/patient/reset-password';
const EMAIL = 'alex.morgan@example.com';

/** Stands in for the sign-in page, which pushes the reset screen. */
function SignInStub() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View>
      <Text>route:SignIn</Text>
      <Pressable onPress={() => navigation.push('FindPassword')}>
        <Text>Forgot your password?</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page is pushed from the stub rather than rendered alone, so goBack() has somewhere to return
 * to. Tests that send no request can ignore the returned world.
 */
function open() {
  const world = makeWorld();
  renderScreen(SignInStub, { world, name: 'SignIn', extra: { FindPassword: FindPasswordScreen } });
  fireEvent.press(screen.getByText('Forgot your password?'));
  return world;
}

const search = () => screen.getByTestId('find-password-search');
const dialog = () => within(screen.getByTestId('message-dialog'));
/**
 * Awaiting an async act lets React apply the controller's new state before the next assertion
 * reads the screen.
 */
const typeEmail = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId('find-password-email'), text));
};
const pressSearch = async () => {
  await act(async () => fireEvent.press(search()));
};

describe('FindPasswordScreen validation', () => {
  test('starts with the title, an empty field, no status line and a disabled "Search"', () => {
    open();
    expect(screen.getByText('Find Password')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.queryByText('Invalid email address')).toBeNull();
    expect(search()).toBeDisabled();
  });

  test.each([
    ['a domain without a dot', 'alex@example', false],
    ['a trailing space', `${EMAIL} `, false],
    ['a space inside', 'alex morgan@example.com', false],
    ['a valid address', EMAIL, true],
  ])('%s', async (_name, text, valid) => {
    open();
    await typeEmail(text);
    // Checks both directions at once: 'alex@example' shows the line, so the left side is false and
    // must equal valid = false; the good address shows none, giving true.
    expect(screen.queryByText('Invalid email address') === null).toBe(valid);
    if (valid) expect(search()).toBeEnabled();
    else expect(search()).toBeDisabled();
  });

  test('the status line is red', async () => {
    open();
    await typeEmail('alex@example');
    expect(StyleSheet.flatten(screen.getByText('Invalid email address').props.style).color).toBe(
      '#E53935',
    );
  });
});

describe('FindPasswordScreen requests', () => {
  test('a success shows the two-line confirmation with the address emphasised, every time', async () => {
    const world = open();
    world.backend.on(RESET, { status: 200, body: { detail: 'sent' } });
    await typeEmail(EMAIL);

    // The second round starts from status success. submit() publishes loading before it publishes
    // success again, so there is a status change to react to and the dialog can return.
    for (let round = 1; round <= 2; round += 1) {
      await pressSearch();
      expect(world.backend.calls(RESET)).toHaveLength(round);
      const address = dialog().getByText(EMAIL);
      expect(StyleSheet.flatten(address.props.style).color).toBe('#FF8204');
      expect(dialog().getByText(`A new password has been\nsent to ${EMAIL}`)).toBeTruthy();
      await act(async () => fireEvent.press(dialog().getByText('Confirm')));
      expect(screen.queryByTestId('message-dialog')).toBeNull();
    }
    expect(world.backend.calls(RESET)[0].body).toEqual({ email: EMAIL });
    expect(screen.getByTestId('find-password-screen')).toBeTruthy();
  });

  test.each<[string, FakeAnswer]>([
    ['404', { status: 404, body: { detail: 'No user is found with this email address.' } }],
    ['400', { status: 400, body: { detail: 'Enter a valid email address.' } }],
    ['500', { status: 500, body: { detail: 'Server exploded.' } }],
    ['502 without a readable body', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('refusal %s reads "No user is found"', async (_name, answer) => {
    const world = open();
    world.backend.on(RESET, answer);
    await typeEmail(EMAIL);
    await pressSearch();
    // The controller swaps the message of any ApiException for this text, so the differing details
    // never reach the dialog. The unreadable 502 body has to end up as an ApiException too, or the
    // failureMessage branch would word it.
    expect(dialog().getByText(NO_USER_MESSAGE)).toBeTruthy();
    expect(dialog().getAllByRole('button')).toHaveLength(1);
  });

  test('an unreachable backend leaves no overlay and keeps the address', async () => {
    const world = open();
    world.backend.on(RESET, networkDown());
    await typeEmail(EMAIL);
    await pressSearch();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(dialog().getByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    await act(async () => fireEvent.press(dialog().getByText('Confirm')));
    // The screen passes no value to the field, so this checks the text the field holds itself. The
    // enabled button below checks the controller's copy, which the fail state carries over.
    expect(screen.getByTestId('find-password-email')).toHaveProp('value', EMAIL);
    expect(search()).toBeEnabled();
  });

  test('shows the overlay while the request runs', async () => {
    const world = open();
    // Must come before the press: the held request stays unanswered until release is called, which
    // keeps the status at loading long enough to observe.
    const release = world.backend.hold(RESET);
    await typeEmail(EMAIL);
    await pressSearch();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => release({ status: 200, body: {} }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

test('the back arrow returns to the sign-in page', async () => {
  open();
  await act(async () => fireEvent.press(screen.getByTestId('page-back')));
  expect(screen.getByText('route:SignIn')).toBeTruthy();
  expect(screen.queryByTestId('find-password-screen')).toBeNull();
});
