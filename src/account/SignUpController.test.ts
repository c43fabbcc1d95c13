/*
 * Runs the sign-up controller against a fake backend, without any screen. The steps are 0 for the
 * phone, 1 for the code, 2 for the password and 3 for the confirmation; next leaves steps 0, 2 and
 * 3, while verifyCode leaves step 1. The helpers walk a controller to a step with the world's
 * ordinary answers and then give one request a bad answer. The tests compare the state, the
 * requests and the log. The last group checks canGoNext on hand-built states, with no controller
 * at all.
 */
import { ApiException } from '../api/ApiException';
import type { ScreenStatus } from '../core/enums';
import {
  SEND_OTP,
  SIGN_UP,
  SIGN_UP_PASSWORD as PASSWORD,
  SIGN_UP_PHONE as PHONE,
  signUpWorld,
  VERIFY_OTP,
} from '../../test/account/codeWorlds';
import { networkDown, type FakeAnswer } from '../../test/fakes/FakeBackend';
import {
  canGoNext,
  initialSignUpState,
  SignUpController,
  type SignUpState,
} from './SignUpController';

// The texts as the patient reads them.
const CONTACT_SUPPORT_MESSAGE = 'Please contact support.';
/**
 * Written out in full, so a change of the app's wording makes these tests fail.
 */
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/**
 * The subscription starts before the first call, so published holds the states in order from the
 * first update on.
 */
function setUp() {
  const world = signUpWorld();
  const controller = new SignUpController({
    session: world.services.session,
    authentication: world.authentication(),
    log: world.services.log,
    reporter: world.services.reporter,
  });
  const published: SignUpState[] = [];
  controller.subscribe((s) => published.push(s));
  return { world, controller, published };
}

/** Walks the flow up to (not into) the given step. */
async function reach(controller: SignUpController, step: 1 | 2 | 3) {
  // Each step needs the one before it, so the walk can't start in the middle. It relies on the
  // world answering these requests with success unless a test has set something else.
  controller.update({ phone: PHONE });
  await controller.next();
  if (step === 1) return;
  await controller.verifyCode('123456', PHONE);
  if (step === 2) return;
  controller.update({ password: PASSWORD, confirmation: PASSWORD });
  await controller.next();
}

const statuses = (states: SignUpState[]): ScreenStatus[] => states.map((s) => s.status);

describe('SignUpController step machine', () => {
  test('walks phone → code → password → confirmation, then asks for a check without signing in', async () => {
    const { world, controller, published } = setUp();

    controller.update({ phone: PHONE });
    await controller.next();
    expect(controller.state).toMatchObject({ step: 1, status: 'loaded' });
    // The ten digits of the state go out with +1 in front.
    expect(world.backend.calls(SEND_OTP).map((r) => r.body)).toEqual([{ phone: '+15550001004' }]);

    // Typing stores the code in the state, but verifyCode works on the code and phone it is given,
    // which is why other tests call it without this update.
    controller.update({ code: '123456' });
    await controller.verifyCode('123456', PHONE);
    expect(controller.state).toMatchObject({ step: 2, status: 'loaded' });
    expect(world.backend.calls(VERIFY_OTP).map((r) => r.body)).toEqual([
      { phone: '+15550001004', otp: '123456' },
    ]);

    // Surrounding spaces count neither for the match nor in the request.
    controller.update({ password: `  ${PASSWORD} `, confirmation: PASSWORD });
    // Two spaces before and one after the password still match the plain confirmation, and the
    // request below carries the trimmed password.
    expect(canGoNext(controller.state)).toBe(true);
    await controller.next();
    expect(controller.state).toMatchObject({
      step: 3,
      status: 'loaded',
      name: 'Taylor Brooks',
      clinic: 'Demo Clinic',
      patientStatus: 'onboard',
    });
    expect(world.backend.calls(SIGN_UP).map((r) => r.body)).toEqual([
      { phone: '+15550001004', password: PASSWORD },
    ]);

    // The last step sends no sign-in request: it publishes success and leaves the rest to the
    // authentication check.
    await controller.next();
    expect(controller.state).toMatchObject({ step: 3, status: 'success' });
    // The check runs on after next has returned, so its result can be read only once it is idle.
    await world.authentication().whenIdle();
    expect(world.authentication().state.kind).toBe('Unauthenticated');
    // With no sign-in request and nothing in the secure store, the new patient still has to sign
    // in.
    expect(world.backend.requests.map((r) => r.path)).not.toContain('/clinic/patient/sign-in');
    expect(world.secureStore.entries.size).toBe(0);

    // The three updates republish the status they find, so typing adds an entry of its own:
    // initial for the phone, then loaded for the code and for the passwords. The other nine
    // entries come from the requests and the final step.
    expect(statuses(published)).toEqual([
      'initial',
      'loading',
      'loaded',
      'loaded',
      'loading',
      'loaded',
      'loaded',
      'loading',
      // the returned name and clinic arrive a moment before the step moves on
      'loading',
      'loaded',
      'loading',
      'success',
    ]);
  });

  test('every request shows the loading status until it answers', async () => {
    const { world, controller } = setUp();
    controller.update({ phone: PHONE });
    // The hold is set before next is called, since the request leaves during that call.
    const release = world.backend.hold(SEND_OTP);
    const sending = controller.next();
    // Loading is published before next first waits, so it can be seen here without awaiting
    // anything.
    expect(controller.state).toMatchObject({ step: 0, status: 'loading' });
    release({ status: 200, body: {} });
    await sending;
    expect(controller.state).toMatchObject({ step: 1, status: 'loaded' });
  });

  test('a second submission while one is running sends nothing', async () => {
    const { world, controller } = setUp();
    await reach(controller, 1);
    const release = world.backend.hold(VERIFY_OTP);
    const first = controller.verifyCode('123456', PHONE);
    // Awaited while the first answer is still held back: the second call returns on its own and
    // its code is dropped, so one request is counted below.
    await controller.verifyCode('654321', PHONE);
    release({ status: 200, body: {} });
    await first;
    expect(world.backend.calls(VERIFY_OTP)).toHaveLength(1);
    expect(controller.state.step).toBe(2);
  });

  test('back goes one step back without a request and keeps the status and inputs', async () => {
    const { world, controller } = setUp();
    await reach(controller, 3);
    // Counted after the walk, so that any request made by back would show as a difference.
    const requests = world.backend.requests.length;
    controller.back();
    expect(controller.state).toMatchObject({
      step: 2,
      status: 'loaded',
      password: PASSWORD,
      phone: PHONE,
    });
    // Three more calls from step 2 go to 1, then 0, and the last one changes nothing: the step
    // stops at 0.
    controller.back();
    controller.back();
    controller.back();
    expect(controller.state.step).toBe(0);
    expect(world.backend.requests).toHaveLength(requests);
  });

  test('the eye toggles flip only their own flag', () => {
    const { controller } = setUp();
    // Both flags start as true. The password's is flipped twice and ends true, the confirmation's
    // once and ends false.
    controller.togglePasswordHidden();
    expect(controller.state).toMatchObject({ passwordHidden: false, confirmationHidden: true });
    controller.toggleConfirmationHidden();
    controller.togglePasswordHidden();
    expect(controller.state).toMatchObject({ passwordHidden: true, confirmationHidden: false });
  });
});

describe('SignUpController failures', () => {
  // The fields are the test's name, the step that fails, the backend's answer, the status code
  // expected on the error and the message expected on it. The code can be undefined: a 502 with an
  // HTML body loses its status, yet still counts as a refusal.
  type Case = [string, 0 | 1 | 2, FakeAnswer, number | undefined, string];
  // The steps word their refusals differently. Step 0 uses the app's own text for both statuses,
  // step 1 passes on the backend's words even for a 500, and step 2 passes them on for 400 and 404
  // and otherwise points to support.
  const refusals: Case[] = [
    [
      'code not sent: 500',
      0,
      { status: 500, body: { detail: 'SMS gateway down' } },
      500,
      "Phone verification code couldn't be sent.",
    ],
    [
      'code not sent: 400 keeps our wording',
      0,
      { status: 400, body: { detail: 'Bad phone' } },
      400,
      "Phone verification code couldn't be sent.",
    ],
    [
      'wrong code: backend message',
      1,
      { status: 400, body: { detail: 'The verification code is incorrect.' } },
      400,
      'The verification code is incorrect.',
    ],
    [
      'wrong code: 500 message unchanged',
      1,
      { status: 500, body: { error: 'Try later' } },
      500,
      'Try later',
    ],
    [
      'sign-up 400: backend message',
      2,
      { status: 400, body: { detail: 'An account already exists.' } },
      400,
      'An account already exists.',
    ],
    [
      'sign-up 404: backend message',
      2,
      { status: 404, body: { detail: 'No clinic has registered this phone.' } },
      404,
      'No clinic has registered this phone.',
    ],
    ['sign-up 403', 2, { status: 403, body: { detail: 'Blocked' } }, 403, CONTACT_SUPPORT_MESSAGE],
    ['sign-up 500', 2, { status: 500, body: { detail: 'Boom' } }, 500, CONTACT_SUPPORT_MESSAGE],
    [
      'sign-up unreadable error body',
      2,
      { status: 502, body: '<html>' },
      undefined,
      CONTACT_SUPPORT_MESSAGE,
    ],
  ];

  // The position in the list is the step, so the order must stay phone, code, password.
  const routeOf = (step: 0 | 1 | 2) => [SEND_OTP, VERIFY_OTP, SIGN_UP][step];

  // The bad answer is given with once, so a later attempt on the same controller gets the ordinary
  // answer again; the retry tests depend on that.
  async function failAt(step: 0 | 1 | 2, answer: FakeAnswer) {
    const setup = setUp();
    // Step 0 needs no walk, because a new controller starts there.
    if (step > 0) await reach(setup.controller, step as 1 | 2);
    if (step === 2) setup.controller.update({ password: PASSWORD, confirmation: PASSWORD });
    else setup.controller.update({ phone: PHONE });
    setup.world.backend.once(routeOf(step), answer);
    if (step === 1) await setup.controller.verifyCode('123456', PHONE);
    else await setup.controller.next();
    return setup;
  }

  test.each(refusals)('%s', async (_name, step, answer, status, message) => {
    const { controller } = await failAt(step, answer);
    // A refusal leaves the step where it was, and unreachable stays false because the server did
    // answer.
    expect(controller.state).toMatchObject({ step, status: 'fail', unreachable: false });
    expect(controller.state.error).toEqual(new ApiException(message, status));
  });

  test('a refused sign-up is logged with its stack, never with the password', async () => {
    const { world } = await failAt(2, { status: 400, body: { detail: 'Nope' } });
    expect(world.logs).toContain('sign up error:\nApiException(400): Nope');
    // Only the start of the entry is compared, since stack frames differ from run to run.
    expect(world.logs.some((l) => l.startsWith('stack:\n'))).toBe(true);
    expect(world.logs.join('\n')).not.toContain(PASSWORD);
  });

  test('a refused code can be tried again with a new code', async () => {
    const { world, controller } = await failAt(1, { status: 400, body: { detail: 'Wrong' } });
    // The failed status does not block a new attempt, and no reset is needed in between.
    await controller.verifyCode('222222', PHONE);
    expect(controller.state).toMatchObject({ step: 2, status: 'loaded' });
    // The last request is the retry; the refused one comes before it in the list.
    expect(world.backend.calls(VERIFY_OTP).at(-1)?.body).toEqual({
      phone: '+15550001004',
      otp: '222222',
    });
  });

  // The last row is a 200 whose body lacks the name and the clinic. It is treated like a lost
  // connection, with unreachable set, although its message differs.
  test.each([
    ['no network, phone step', 0, networkDown(), UNREACHABLE_MESSAGE],
    ['no network, code step', 1, networkDown(), UNREACHABLE_MESSAGE],
    ['no network, password step', 2, networkDown(), UNREACHABLE_MESSAGE],
    [
      'unreadable sign-up answer',
      2,
      { status: 200, body: { phone: '+15550001004' } },
      'The server sent an unexpected answer. Please try again later.',
    ],
  ] as [string, 0 | 1 | 2, FakeAnswer, string][])(
    '%s: leaves loading with our message and keeps every input',
    async (_name, step, answer, words) => {
      const { controller } = await failAt(step, answer);
      // The passwords are typed only for step 2, so the earlier steps expect them to be empty as
      // they started.
      expect(controller.state).toMatchObject({
        step,
        status: 'fail',
        unreachable: true,
        phone: PHONE,
        password: step === 2 ? PASSWORD : '',
        confirmation: step === 2 ? PASSWORD : '',
      });
      expect(controller.state.error.message).toBe(words);
    },
  );

  test('after a network failure the same step succeeds once the server answers', async () => {
    const { controller } = await failAt(2, networkDown());
    // Called again without retyping anything: the phone and passwords kept after the failure are
    // enough, and the success clears unreachable.
    await controller.next();
    expect(controller.state).toMatchObject({ step: 3, status: 'loaded', unreachable: false });
  });
});

describe('canGoNext', () => {
  // Fields that are not given keep their initial values, so each row names just what matters to
  // it.
  const at = (fields: Partial<SignUpState>): SignUpState => ({ ...initialSignUpState, ...fields });
  // The code step gives false even with a full code, because verifyCode moves it on, not next. The
  // password step checks the phone again, so good passwords with an empty phone still give false.
  // The confirmation step has nothing left to fill in.
  test.each([
    ['phone step, empty', at({ step: 0 }), false],
    ['phone step, nine digits', at({ step: 0, phone: '555000100' }), false],
    ['phone step, a test number', at({ step: 0, phone: '5550001001' }), true],
    ['phone step, area code 212', at({ step: 0, phone: '2125550123' }), true],
    ['code step never', at({ step: 1, phone: PHONE, code: '123456' }), false],
    [
      'password step, all good',
      at({ step: 2, phone: PHONE, password: PASSWORD, confirmation: PASSWORD }),
      true,
    ],
    [
      'password step, spaces around either',
      at({ step: 2, phone: PHONE, password: ` ${PASSWORD}`, confirmation: `${PASSWORD}  ` }),
      true,
    ],
    [
      'password step, mismatch',
      at({ step: 2, phone: PHONE, password: PASSWORD, confirmation: `${PASSWORD}x` }),
      false,
    ],
    [
      'password step, weak password',
      at({ step: 2, phone: PHONE, password: 'sunrise7walk', confirmation: 'sunrise7walk' }),
      false,
    ],
    [
      'password step, no valid phone',
      at({ step: 2, phone: '', password: PASSWORD, confirmation: PASSWORD }),
      false,
    ],
    ['confirmation step always', at({ step: 3 }), true],
  ])('%s', (_name, state, expected) => {
    expect(canGoNext(state)).toBe(expected);
  });
});
