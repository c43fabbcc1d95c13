/*
 * Exercises the sign-in form's logic without rendering it: when the button is enabled, what a
 * submit sends, which state a reply leads to and which dialog that state calls for. The controller
 * talks to a real session over a fake backend. Most cases stub the step that follows the token,
 * while the last group puts the real authentication behind it, so that a failing profile load is
 * covered too. Dialogs are derived from the state by signInDialogFor, which is why many tests
 * check the two together.
 */
import { ApiException } from '../api/ApiException';
import { makeWorld } from '../../test/renderWithServices';
import { networkDown } from '../../test/fakes/FakeBackend';
import { profileJson } from '../../test/home/profileJson';
import {
  SignInController,
  canSubmitSignIn,
  initialSignInState,
  signInDialogFor,
  type SignInState,
} from './SignInController';

// The texts as the patient reads them.
const SIGN_IN_FALLBACK_MESSAGE = 'Error signing in.';

const SIGN_IN = 'POST /clinic/patient/sign-in';

function setUp() {
  // The stub for completeSignIn resolves at once and notes its name in `added`, so a test can tell
  // whether the controller got past the token. `seen` collects the states published after the
  // subscription.
  const world = makeWorld();
  const added: string[] = [];
  const controller = new SignInController(
    world.services.session,
    {
      completeSignIn: async () => {
        added.push('completeSignIn');
      },
    },
    world.services.log,
    world.services.reporter,
  );
  const seen: SignInState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { world, controller, added, seen };
}

/** With the app's own sign-in state behind it, so the profile load after the token is real. */
function setUpWithAuthentication() {
  // The authentication and the controller come from the same world, so they share one backend and
  // one store. That lets a test watch the token being written by one and removed by the other.
  const world = makeWorld();
  const authentication = world.authentication();
  const controller = new SignInController(
    world.services.session,
    authentication,
    () => {},
    world.services.reporter,
  );
  return { world, controller, authentication };
}

/**
 * Builds a complete state from the few fields a case cares about; the rest keep their initial
 * values.
 */
const state = (fields: Partial<SignInState>): SignInState => ({ ...initialSignInState, ...fields });

describe('signInDialogFor', () => {
  // The table fixes how a failure maps to a next step. A 404 depends on the mode: with a phone it
  // offers the e-mail route, with an e-mail it resets. A 400 lets the patient retry, a 403 resets.
  // Two errors without a status differ only through `unanswered`: when set, the dialog retries and
  // has no buttonLabel, otherwise it resets with "Confirm".
  const failed = (fields: Partial<SignInState>) => state({ status: 'fail', ...fields });
  // prettier-ignore
  it.each<[string, SignInState, ReturnType<typeof signInDialogFor>]>([
    ['no refusal to go by', failed({ unanswered: true, error: new ApiException('Could not reach the server. Check your connection and try again.') }), { message: 'Could not reach the server. Check your connection and try again.', then: 'retry' }],
    ['an unknown phone', failed({ error: new ApiException('No such patient.', 404) }), { message: 'No such patient.', buttonLabel: 'Try email', then: 'useEmail' }],
    ['an unknown e-mail', failed({ emailMode: true, error: new ApiException('No such patient.', 404) }), { message: 'No such patient.', buttonLabel: 'Confirm', then: 'reset' }],
    ['a wrong password', failed({ error: new ApiException('Wrong password.', 400) }), { message: 'Wrong password.', buttonLabel: 'Confirm', then: 'retry' }],
    ['a blocked account', failed({ error: new ApiException('Blocked.', 403) }), { message: 'Blocked.', buttonLabel: 'Confirm', then: 'reset' }],
    ['an answer without status', failed({ error: new ApiException('Error signing in.') }), { message: 'Error signing in.', buttonLabel: 'Confirm', then: 'reset' }],
    ['a state that did not fail', state({ status: 'loaded', error: new ApiException('old', 400) }), undefined],
  ])('%s', (_case, given, dialog) => {
    // toEqual treats a missing key and an undefined one alike, so a dialog without buttonLabel
    // matches in either form.
    expect(signInDialogFor(given)).toEqual(dialog);
  });
});

describe('canSubmitSignIn', () => {
  // Phone mode needs a full number, so the nine digits of 555000100 are not enough while ten are,
  // plus a password. E-mail mode ignores the phone and asks only for some text in the e-mail: "a"
  // passes, as its format is not checked here.
  test.each([
    ['disabled: a valid phone and no password', state({ phone: '5550001001' }), false],
    ['disabled: nine digits and a password', state({ phone: '555000100', password: 'x' }), false],
    [
      'enabled: a test number and any password',
      state({ phone: '5550001001', password: 'x' }),
      true,
    ],
    ['enabled: a real number and a password', state({ phone: '2125550123', password: 'x' }), true],
    [
      'disabled: email mode without an e-mail',
      state({ emailMode: true, phone: '5550001001', password: 'x' }),
      false,
    ],
    [
      'enabled: email mode with any e-mail, whatever the phone',
      state({ emailMode: true, email: 'a', password: 'x' }),
      true,
    ],
    ['disabled: email mode without a password', state({ emailMode: true, email: 'a@b.co' }), false],
  ])('%s', (_name, s, enabled) => {
    expect(canSubmitSignIn(s)).toBe(enabled);
  });
});

describe('SignInController', () => {
  test('every change clears the error; toggling keeps the status', async () => {
    const { world, controller } = setUp();
    // A refused attempt comes first so that there is an error to clear.
    world.backend.on(SIGN_IN, { status: 400, body: { detail: 'Wrong password.' } });
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    expect(controller.state.error.message).toBe('Wrong password.');

    controller.toggleHidden();
    expect(controller.state).toMatchObject({ status: 'fail', passwordHidden: false });
    // The status is still 'fail' although the error is now empty, so code reading the state must
    // not assume that a failure carries a message.
    expect(controller.state.error).toEqual(ApiException.empty);
  });

  // Only 400, 403 and 404 show the server's own words. The other statuses listed get the general
  // text instead, so "Bad gateway." from a 502 becomes "Error signing in.".
  test.each([
    [400, 'The password is incorrect.', 'The password is incorrect.'],
    [403, 'This account has been blocked.', 'This account has been blocked.'],
    [404, 'No account was found.', 'No account was found.'],
    [401, 'Not allowed.', SIGN_IN_FALLBACK_MESSAGE],
    [500, 'Internal error.', SIGN_IN_FALLBACK_MESSAGE],
    [502, 'Bad gateway.', SIGN_IN_FALLBACK_MESSAGE],
  ])('a %i answer fails with its status and the message shown', async (status, detail, shown) => {
    const { world, controller } = setUp();
    world.backend.on(SIGN_IN, { status, body: { detail } });
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    expect(controller.state).toMatchObject({ status: 'fail', unanswered: false });
    expect(controller.state.error).toEqual(new ApiException(shown, status));
  });

  test('an error answer without a readable message is an unexpected answer; inputs stay', async () => {
    const { world, controller } = setUp();
    // The same status as the 500 row above, but with no `detail` to read. It therefore counts as
    // unanswered and gives a retry dialog, where a readable 500 gives the fallback text.
    world.backend.on(SIGN_IN, { status: 500, body: '<html>oops</html>' });
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    expect(controller.state).toMatchObject({ status: 'fail', unanswered: true, password: 'pw' });
    expect(signInDialogFor(controller.state)).toEqual({
      message: 'The server sent an unexpected answer. Please try again later.',
      then: 'retry',
    });
  });

  test('phone mode sends the trimmed password and the phone only', async () => {
    const { world, controller } = setUp();
    world.backend.on(SIGN_IN, { status: 404, body: { detail: 'No account.' } });
    // The e-mail is filled in but the mode is still phone, so it must stay out of the request.
    // Spaces around the password are cut.
    controller.update({ phone: '5550001001', password: '  Secret1  ', email: 'ignored@x.io' });
    await controller.submit();
    expect(world.backend.calls(SIGN_IN)[0].body).toEqual({
      phone: '+15550001001',
      password: 'Secret1',
    });
  });

  test('email mode sends the phone typed before, the trimmed e-mail and the trimmed password', async () => {
    const { world, controller } = setUp();
    world.backend.on(SIGN_IN, { status: 404, body: { detail: 'No account.' } });
    // The phone is entered only here, before the switch. The first refusal and useEmail must both
    // leave it in the state, because the second request still needs it.
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    controller.useEmail();
    controller.update({ email: ' alex@example.com ', password: ' Secret1 ' });
    await controller.submit();
    // Index 1 is the second attempt; index 0 was the one made by phone.
    expect(world.backend.calls(SIGN_IN)[1].body).toEqual({
      phone: '+15550001001',
      password: 'Secret1',
      email: 'alex@example.com',
    });
  });

  test('success: loading until the profile is in, then success', async () => {
    const { world, controller, added, seen } = setUp();
    // The empty phone in the reply does not stop the sign-in.
    world.backend.on(SIGN_IN, { status: 200, body: { id: 'u', phone: '', token: 't' } });
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    // The first entry comes from update, the other two from submit. The exact list also rules out
    // any extra state in between.
    expect(seen.map((s) => s.status)).toEqual(['loaded', 'loading', 'success']);
    expect(added).toEqual(['completeSignIn']);
  });

  // `unanswered` covers more than a dead connection: a 200 whose token is a number, or whose body
  // is empty, ends the same way, since no usable token came out of it.
  test.each([
    [
      'no network',
      networkDown(),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'an answer that is not a token',
      { status: 200, body: { token: 42 } },
      'The server sent an unexpected answer. Please try again later.',
    ],
    [
      'an empty 200',
      { status: 200, body: '' },
      'The server sent an unexpected answer. Please try again later.',
    ],
  ])(
    '%s: fails with its words, keeps the inputs, asks for no check',
    async (_name, answer, words) => {
      const { world, controller, added } = setUp();
      world.backend.on(SIGN_IN, answer);
      controller.update({ phone: '5550001001', password: 'Quokka77' });
      await controller.submit();
      expect(controller.state).toMatchObject({
        status: 'fail',
        unanswered: true,
        phone: '5550001001',
        password: 'Quokka77',
      });
      expect(signInDialogFor(controller.state)).toEqual({ message: words, then: 'retry' });
      // Without a token completeSignIn must not run, as there is no session to load a profile for.
      expect(added).toEqual([]);
      expect(world.logs.join('\n')).not.toContain('Quokka77');
    },
  );

  test('retry keeps the inputs and hides the password; reset empties everything and leaves email mode', () => {
    const { controller } = setUp();
    controller.update({ phone: '5550001001', password: 'pw' });
    controller.toggleHidden();
    controller.useEmail();
    controller.update({ email: 'a@b.co' });

    controller.retry();
    // state() supplies the initial passwordHidden, so this also shows that retry undid the toggle
    // above, while e-mail mode and the three inputs survive.
    expect(controller.state).toEqual(
      state({ phone: '5550001001', password: 'pw', email: 'a@b.co', emailMode: true }),
    );

    // Makes the password visible again, so that reset has this field to restore along with the
    // inputs and the mode.
    controller.toggleHidden();
    controller.reset();
    expect(controller.state).toEqual(initialSignInState);
  });

  test('logs the e-mail of the attempt, never the password', async () => {
    const { world, controller } = setUp();
    world.backend.on(SIGN_IN, { status: 400, body: { detail: 'Wrong.' } });
    controller.update({ phone: '5550001001', password: 'Hunter2pass' });
    await controller.submit();
    // On a list, toContain looks for an equal element, so the whole line is "email is: " with
    // nothing after it: the attempt was made by phone and the e-mail was empty.
    expect(world.logs).toContain('email is: ');
    expect(world.logs.join('\n')).not.toContain('Hunter2pass');
  });
});

describe('the profile load after the token was issued', () => {
  const PROFILE = 'GET /user/patient/profile';
  const TOKEN = { status: 200, body: { id: 'user-1', phone: '+15550001001', token: 'tok-9' } };

  // The words of a refusal are shown as sent, even for a 500. The same status from the sign-in
  // request itself would be replaced by the general text.
  test.each([
    [
      'no connection',
      networkDown(),
      true,
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'an HTML page with 200',
      { status: 200, body: '<html></html>' },
      true,
      'The server sent an unexpected answer. Please try again later.',
    ],
    [
      'a 500 HTML page',
      { status: 500, body: '<html></html>' },
      true,
      'The server sent an unexpected answer. Please try again later.',
    ],
    [
      'a refusal in its own words',
      { status: 500, body: { detail: 'Profile service is down.' } },
      false,
      'Profile service is down.',
    ],
  ])(
    '%s: the overlay stays until it fails, the session is cleared, the words are shown',
    async (_case, answer, unanswered, words) => {
      const { world, controller, authentication } = setUpWithAuthentication();
      world.backend.on(SIGN_IN, TOKEN);
      // Holds the profile request open and hands back the function that answers it, so the test
      // can look at the state between the token and the profile.
      const release = world.backend.hold(PROFILE);
      controller.update({ phone: '5550001001', password: 'Quokka77' });
      // Not awaited yet, because the promise cannot settle until the held request is released.
      const submitted = controller.submit();
      // Each zero timeout lets the promise steps already queued run, giving sign-in and the token
      // write time to finish before the status is checked.
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => setTimeout(done, 0));
      expect(controller.state.status).toBe('loading');
      release(answer);
      await submitted;

      expect(controller.state).toMatchObject({ status: 'fail', unanswered, password: 'Quokka77' });
      expect(signInDialogFor(controller.state)?.message).toBe(words);
      // Sign-in had stored a token and an id by now, so an empty store means the failed profile
      // load removed both.
      expect([...world.secureStore.entries.keys()]).toEqual([]);
      expect(authentication.state.kind).toBe('Unauthenticated');
    },
  );

  test('a profile that loads: signed in, and only then success', async () => {
    const { world, controller, authentication } = setUpWithAuthentication();
    world.backend.on(SIGN_IN, TOKEN);
    world.backend.on(PROFILE, { status: 200, body: profileJson() });
    controller.update({ phone: '5550001001', password: 'pw' });
    await controller.submit();
    expect(controller.state.status).toBe('success');
    expect(authentication.state.kind).toBe('Authenticated');
    // The counterpart of the failing cases: once the profile is in, the token stays in the store.
    expect(world.secureStore.entries.get('token')).toBe('tok-9');
  });
});
