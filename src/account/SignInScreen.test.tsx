/*
 * Drives the rendered sign-in page against a fake backend and checks both what the patient sees
 * and what is sent. The helpers type and press inside act, and the assertions read the fields by
 * test ID, the dialog by its texts and the requests by their route. An answer has to be set in the
 * world before the press that needs it, because the request leaves during that press. The failure
 * table pairs a backend answer with the dialog it leads to and with what the form holds once the
 * dialog's button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { networkDown, type FakeAnswer } from '../../test/fakes/FakeBackend';
import { makeWorld, renderScreen, type TestWorld } from '../../test/renderWithServices';
import { SignInScreen } from './SignInScreen';

// The texts as the patient reads them.
const SIGN_IN_FALLBACK_MESSAGE = 'Error signing in.';
/**
 * Spelled out instead of read from the text tables, so changed wording in the app makes the test
 * that uses it fail.
 */
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/**
 * The same route key sets an answer through on, once or hold and reads the requests back through
 * calls.
 */
const SIGN_IN = 'POST /clinic/patient/sign-in';
const PROFILE = 'GET /user/patient/profile';
/**
 * Ten bare digits, as the state keeps them; the field shows them as (555) 000-1001 and the request
 * carries +15550001001.
 */
const PHONE = '5550001001';
const PASSWORD = 'Lantern42Sky';

/**
 * The page is rendered before the world is returned, so tests set their answers with the page
 * already up.
 */
function open(world: TestWorld = makeWorld()) {
  renderScreen(SignInScreen, { world, name: 'SignIn' });
  return world;
}

const field = (testID: string) => screen.getByTestId(testID);
/**
 * Gives null for a missing element where getByTestId throws, so checks for absence need this one.
 */
const queryField = (testID: string) => screen.queryByTestId(testID);
const signInButton = () => screen.getByTestId('sign-in-submit');
/**
 * Throws when no dialog is up, so reading a text through it also proves that one is shown. The
 * search stays inside the dialog and can't match the page behind it.
 */
const dialog = () => within(screen.getByTestId('message-dialog'));
/**
 * The text replaces the field's whole value, as changeText reports it; it is not added to what was
 * typed before.
 */
const typeInto = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(field(testID), text));
};
/**
 * The async act also lets promise work started by the press settle, so a test can look for the
 * dialog on the next line.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
};
const fill = async (phone = PHONE, password = PASSWORD) => {
  await typeInto('sign-in-phone', phone);
  await typeInto('sign-in-password', password);
};

describe('SignInScreen fields', () => {
  // Nine digits, 555000100, are masked as (555) 000-100 but fail the phone check; the tenth
  // enables the button. Emptying the password disables it again, so both conditions are seen to
  // matter.
  test('the phone field shows the mask and the button enables for ten valid digits and a password', async () => {
    const world = open();
    await typeInto('sign-in-phone', '555000100');
    await typeInto('sign-in-password', PASSWORD);
    expect(field('sign-in-phone')).toHaveProp('value', '(555) 000-100');
    expect(signInButton()).toBeDisabled();

    await typeInto('sign-in-phone', PHONE);
    expect(field('sign-in-phone')).toHaveProp('value', '(555) 000-1001');
    expect(signInButton()).toBeEnabled();
    expect(world.logs).toContain('(555) 000-1001');

    await typeInto('sign-in-password', '');
    expect(signInButton()).toBeDisabled();
  });

  // The toggle's label names what the next press does, so finding it under the other label shows
  // that the label changed too.
  test('the eye toggle shows and hides the password', async () => {
    open();
    expect(field('sign-in-password')).toHaveProp('secureTextEntry', true);
    await press(screen.getByLabelText('Show password'));
    expect(field('sign-in-password')).toHaveProp('secureTextEntry', false);
    await press(screen.getByLabelText('Hide password'));
    expect(field('sign-in-password')).toHaveProp('secureTextEntry', true);
  });
});

describe('SignInScreen failures', () => {
  // The detail is the backend's own wording. It reaches the dialog for 400, 403 and 404; the 500
  // row expects the fallback text instead.
  const refused = (status: number, detail: string): FakeAnswer => ({ status, body: { detail } });

  test.each([
    {
      name: '404 in phone mode offers the e-mail instead',
      answer: refused(404, 'No account was found for this phone number.'),
      message: 'No account was found for this phone number.',
      button: 'Try email',
      // Switching to e-mail changes the mode and the status but not the password, which therefore
      // survives the change of fields.
      after: () => {
        expect(field('sign-in-email')).toBeTruthy();
        expect(queryField('sign-in-phone')).toBeNull();
        expect(queryField('sign-in-sign-up')).toBeNull();
        expect(screen.queryByText('Privacy policy')).toBeNull();
        expect(screen.queryByText('Terms of service')).toBeNull();
        expect(field('sign-in-password')).toHaveProp('value', PASSWORD);
        // The e-mail is still missing.
        expect(signInButton()).toBeDisabled();
      },
    },
    {
      name: '400 keeps what was typed',
      answer: refused(400, 'The password is incorrect.'),
      message: 'The password is incorrect.',
      button: 'Confirm',
      // The retry action leaves phone and password in the state, so the same form can be sent
      // again without typing.
      after: () => {
        expect(field('sign-in-phone')).toHaveProp('value', '(555) 000-1001');
        expect(field('sign-in-password')).toHaveProp('value', PASSWORD);
        expect(signInButton()).toBeEnabled();
      },
    },
    {
      name: '403 clears the fields',
      answer: refused(403, 'This account has been blocked.'),
      message: 'This account has been blocked.',
      button: 'Confirm',
      // The empty values show that the field controllers were cleared, and the disabled button
      // shows that the state behind them was reset as well.
      after: () => {
        expect(field('sign-in-phone')).toHaveProp('value', '');
        expect(field('sign-in-password')).toHaveProp('value', '');
        expect(signInButton()).toBeDisabled();
      },
    },
    {
      name: '500 shows the fixed text and clears the fields',
      answer: refused(500, 'Traceback (most recent call last)'),
      message: SIGN_IN_FALLBACK_MESSAGE,
      button: 'Confirm',
      after: () => {
        expect(field('sign-in-phone')).toHaveProp('value', '');
        expect(field('sign-in-password')).toHaveProp('value', '');
      },
    },
  ])('$name', async ({ answer, message, button, after }) => {
    const world = open();
    world.backend.on(SIGN_IN, answer);
    await fill();
    await press(signInButton());

    expect(dialog().getByText(message)).toBeTruthy();
    // A single orange button.
    expect(dialog().getAllByRole('button')).toHaveLength(1);
    // One press closes the dialog and runs the action chosen for the failure, so the form is
    // checked after it.
    await press(dialog().getByText(button));
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    after();
  });

  test('in email mode the request carries the phone and the e-mail; a 404 there returns to an empty phone mode', async () => {
    const world = open();
    // The two answers are used in order: the first refuses the phone attempt, the second the
    // e-mail attempt.
    world.backend
      .once(SIGN_IN, {
        status: 404,
        body: { detail: 'No account was found for this phone number.' },
      })
      .once(SIGN_IN, {
        status: 404,
        body: { detail: 'No account was found for this email address.' },
      });
    await fill();
    await press(signInButton());
    await press(dialog().getByText('Try email'));

    // The spaces around the address are deliberate: submit trims them, and the request below must
    // not contain them.
    await typeInto('sign-in-email', ' alex.morgan@example.com ');
    await press(signInButton());
    // Index 1 is the second attempt. The phone typed before the switch is still in the state and
    // goes along with the e-mail.
    expect(world.backend.calls(SIGN_IN)[1].body).toEqual({
      phone: '+15550001001',
      password: PASSWORD,
      email: 'alex.morgan@example.com',
    });

    // The status is 404 again, but e-mail mode is already on, so the dialog resets the form
    // instead of offering the e-mail once more.
    expect(dialog().getByText('No account was found for this email address.')).toBeTruthy();
    await press(dialog().getByText('Confirm'));
    expect(field('sign-in-phone')).toHaveProp('value', '');
    expect(field('sign-in-password')).toHaveProp('value', '');
    expect(queryField('sign-in-email')).toBeNull();
    expect(field('sign-in-sign-up')).toBeTruthy();
  });

  test('a backend that cannot be reached: no overlay left, the inputs stay, the patient is told', async () => {
    const world = open();
    world.backend.on(SIGN_IN, networkDown());
    await fill();
    await press(signInButton());

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(dialog().getByText(UNREACHABLE_MESSAGE)).toBeTruthy();
    // The unanswered case passes no label, so this is the dialog's default one.
    await press(dialog().getByText('Confirm'));
    expect(field('sign-in-phone')).toHaveProp('value', '(555) 000-1001');
    expect(field('sign-in-password')).toHaveProp('value', PASSWORD);
    expect(signInButton()).toBeEnabled();
    expect(world.logs.join('\n')).not.toContain(PASSWORD);
  });
});

describe('SignInScreen success', () => {
  test('shows the overlay while waiting, then asks for the check without a dialog', async () => {
    const world = open();
    // Holding the answer keeps the status at loading until release is called; otherwise the press
    // would run past the overlay.
    const release = world.backend.hold(SIGN_IN);
    // Set before the release, because the profile is requested as soon as the sign-in succeeds and
    // the overlay waits for it.
    world.backend.on(PROFILE, {
      status: 200,
      body: { user: { first_name: 'Alex', is_phone_verified: true } },
    });
    await fill();
    await press(signInButton());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () =>
      release({ status: 200, body: { id: 'u-1', phone: '+15550001001', token: 'tk' } }),
    );
    await waitFor(() => expect(world.authentication().state.kind).toBe('Authenticated'));
    expect(world.secureStore.entries.get('token')).toBe('tk');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });
});

describe('Enter in the password field', () => {
  test.each([
    ['with the button enabled, signs in', PHONE, 1],
    ['with nine digits (the button disabled), does nothing', '555000100', 0],
  ])('%s', async (_case, phone, requests) => {
    const world = open();
    world.backend.on(SIGN_IN, { status: 400, body: { detail: 'Wrong password.' } });
    await fill(phone);
    // Enter reaches the page without going through the button, so the page has to apply the same
    // check itself: nine digits must give zero requests.
    await act(async () => fireEvent(field('sign-in-password'), 'submitEditing'));
    expect(world.backend.calls(SIGN_IN)).toHaveLength(requests);
  });
});

describe('SignInScreen navigation and links', () => {
  test.each([
    ['sign-in-forgot-password', 'route:FindPassword'],
    ['sign-in-sign-up', 'route:SignUp'],
  ])('%s opens %s', async (testID, route) => {
    open();
    await press(field(testID));
    expect(screen.getByText(route)).toBeTruthy();
  });

  test('the privacy and terms links open their pages', async () => {
    const world = open();
    await press(screen.getByText('Privacy policy'));
    await press(screen.getByText('Terms of service'));
    // The order of the list is the order of the two presses.
    expect(world.ports.webPageOpener.opened).toEqual([
      world.services.settings.privacyUrl,
      world.services.settings.termsUrl,
    ]);
  });

  test.each([
    ['Confirm', 1],
    ['Cancel', 0],
  ])('the back key asks "Exit App"; %s closes the app %i time(s)', async (button, closes) => {
    const world = open();
    // The back key is no element on the page, so it is pressed through the world and needs its own
    // act.
    await act(async () => {
      world.systemBack.pressBack();
    });
    expect(dialog().getByText('Exit App')).toBeTruthy();
    expect(dialog().getByText('Are you sure you want to exit the app?')).toBeTruthy();
    await press(dialog().getByText(button));
    expect(world.appCloser.closeCalls).toBe(closes);
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
  });
});
