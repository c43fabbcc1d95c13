/*
 * Exercises the phone verification controller without a screen, on a world with a fake backend and
 * a mock close callback. signedIn() builds a fresh controller on the phone step; onCodeStep()
 * takes it through a real submit to the code step. Answers set with once() or hold() go in before
 * the submit they affect, and the tests then compare the controller's state, the recorded request
 * bodies and the close calls.
 */
import {
  MARK_PHONE_VERIFIED as MARK,
  OK_ANSWER as OK,
  phoneVerificationWorld,
  SEND_OTP as SEND,
  VERIFY_OTP as VERIFY,
} from '../../test/account/codeWorlds';
import { networkDown } from '../../test/fakes/FakeBackend';
import { PROFILE_ROUTE } from '../../test/home/profileJson';
import type { TestWorld } from '../../test/renderWithServices';
import {
  canContinue,
  initialPhoneVerificationState,
  PhoneVerificationController,
} from './PhoneVerificationController';

// The texts as the patient reads them.
const NO_EMAIL_MESSAGE = 'Your account has no e-mail address. Please contact your clinic.';
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/**
 * A passed user replaces the default record as a whole, which is why the e-mail cases below repeat
 * is_phone_verified. close is a bare mock: nothing navigates, so tests can only count its calls.
 */
async function signedIn(user: Record<string, unknown> = { is_phone_verified: false }) {
  const world = await phoneVerificationWorld(user);
  const close = jest.fn();
  const controller = new PhoneVerificationController({
    session: world.services.session,
    authentication: world.authentication(),
    close,
    reporter: world.services.reporter,
    log: world.services.log,
  });
  return { world, controller, close };
}

/** A controller already on the code step for 5550001002 with a six-character code. */
async function onCodeStep(user?: Record<string, unknown>) {
  const setup = await signedIn(user);
  setup.controller.update({ phone: '5550001002' });
  // Has to be awaited: the step turns to 1 only after the send request is answered, and a submit
  // made on step 0 sends a code instead of checking one.
  await setup.controller.submit();
  setup.controller.update({ code: '123456' });
  return setup;
}

const bodies = (world: TestWorld, route: string) => world.backend.calls(route).map((r) => r.body);

describe('the button', () => {
  test.each([
    ['step 0, no phone', { step: 0, phone: '' }, false],
    ['step 0, nine digits', { step: 0, phone: '212555012' }, false],
    ['step 0, a valid phone', { step: 0, phone: '2125550123' }, true],
    ['step 0, a test number', { step: 0, phone: '5550001002' }, true],
    ['step 0, area code starting with 1', { step: 0, phone: '1125550123' }, false],
    ['step 1, five characters', { step: 1, code: '12345' }, false],
    ['step 1, six characters', { step: 1, code: '123456' }, true],
    ['step 1, six characters while loading', { step: 1, code: '123456', status: 'loading' }, false],
  ] as const)('%s', (_case, fields, enabled) => {
    // Fields a case leaves out come from the initial state, whose status is not loading.
    // 1125550123 has ten digits and still fails, so length is not the whole rule for a phone.
    expect(canContinue({ ...initialPhoneVerificationState, ...fields })).toBe(enabled);
  });
});

describe('sending the code', () => {
  test('texts the code to +1 and the digits, then moves to the code step', async () => {
    const { world, controller } = await signedIn();
    controller.update({ phone: '5550001002' });
    await controller.submit();
    // The controller passes on the bare digits 5550001002; the +1 is put in front further down, on
    // the way to the request.
    expect(bodies(world, SEND)).toEqual([{ phone: '+15550001002' }]);
    expect(controller.state).toMatchObject({ step: 1, status: 'loaded' });
  });

  test('a refusal is shown in its own words and stays on the phone step', async () => {
    const { world, controller } = await signedIn();
    world.backend.once(SEND, { status: 400, body: { detail: 'Invalid phone' } });
    controller.update({ phone: '5550001002' });
    await controller.submit();
    expect(controller.state).toMatchObject({ step: 0, status: 'fail', phone: '5550001002' });
    // On this step the backend's 'Invalid phone' is replaced by the app's own text, while
    // withMessage keeps the status code, as the next line checks.
    expect(controller.state.error.message).toBe("Phone verification code couldn't be sent.");
    expect(controller.state.error.statusCode).toBe(400);
  });

  test('no connection leaves loading, keeps the phone and says the server was not reached', async () => {
    const { world, controller } = await signedIn();
    world.backend.once(SEND, networkDown());
    controller.update({ phone: '5550001002' });
    await controller.submit();
    expect(controller.state).toMatchObject({ step: 0, status: 'fail', phone: '5550001002' });
    expect(controller.state.error.message).toBe(UNREACHABLE_MESSAGE);
  });
});

describe('verifying', () => {
  test('checks the code, marks the phone for the profile e-mail, refreshes the profile and closes', async () => {
    const { world, controller, close } = await onCodeStep();
    const profilesBefore = world.backend.calls(PROFILE_ROUTE).length;
    await controller.submit();

    expect(bodies(world, VERIFY)).toEqual([{ phone: '+15550001002', otp: '123456' }]);
    expect(bodies(world, MARK)).toEqual([
      { phone: '+15550001002', email: 'alex.morgan@example.com' },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
    // Success publishes no final status, so loading stays and canContinue turns down any further
    // submit.
    expect(controller.state.status).toBe('loading');
    // verify() only hands over the refresh request and does not wait for it, so the profile calls
    // can be counted only once the authentication controller is idle.
    await world.authentication().whenIdle();
    expect(world.backend.calls(PROFILE_ROUTE).length).toBe(profilesBefore + 1);
  });

  test('a wrong code is shown with the backend message; nothing is marked and the screen stays', async () => {
    const { world, controller, close } = await onCodeStep();
    world.backend.once(VERIFY, { status: 400, body: { detail: 'Invalid or expired code' } });
    await controller.submit();
    expect(controller.state).toMatchObject({ step: 1, status: 'fail' });
    expect(controller.state.error.message).toBe('Invalid or expired code');
    expect(world.backend.calls(MARK)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  test('a failed mark is shown; the next "Verify" repeats both requests', async () => {
    const { world, controller, close } = await onCodeStep();
    world.backend.once(MARK, { status: 400, body: { detail: 'Phone used by another account' } });
    await controller.submit();
    expect(controller.state.error.message).toBe('Phone used by another account');
    // The code and phone survive the failure and fail is not a blocking status, so submit starts
    // over from the check. once() covered a single answer, so this time the mark goes through.
    await controller.submit();
    expect(world.backend.calls(VERIFY)).toHaveLength(2);
    expect(world.backend.calls(MARK)).toHaveLength(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no e-mail', { is_phone_verified: false, email: undefined }],
    ['an empty e-mail', { is_phone_verified: false, email: '' }],
  ])('a profile with %s sends nothing and says so, every time', async (_case, user) => {
    const { world, controller, close } = await onCodeStep(user);
    const statuses: string[] = [];
    // Subscribed after the code step was reached, so the list holds just what the two submits
    // publish. A missing e-mail and an empty one both become '' in submit(), hence the same
    // sequence for both cases.
    controller.subscribe((s) => statuses.push(s.status));
    await controller.submit();
    await controller.submit();
    expect(controller.state.error.message).toBe(NO_EMAIL_MESSAGE);
    expect(statuses).toEqual(['loading', 'fail', 'loading', 'fail']);
    expect(world.backend.calls(VERIFY)).toHaveLength(0);
    expect(world.backend.calls(MARK)).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  test('no connection keeps the code and stays on the code step', async () => {
    const { world, controller, close } = await onCodeStep();
    world.backend.once(VERIFY, networkDown());
    await controller.submit();
    expect(controller.state).toMatchObject({ step: 1, status: 'fail', code: '123456' });
    expect(controller.state.error.message).toBe(UNREACHABLE_MESSAGE);
    expect(close).not.toHaveBeenCalled();
  });

  test('a screen closed while verifying is not closed a second time', async () => {
    const { world, controller, close } = await onCodeStep();
    const release = world.backend.hold(MARK);
    // Not awaited, so the controller can be closed while verification is still under way. After
    // the mark succeeds, verify() sees isClosed and skips the callback; without that check the
    // mock would be called once.
    const verifying = controller.submit();
    controller.close();
    release(OK);
    await verifying;
    expect(close).not.toHaveBeenCalled();
  });
});

test('back returns to the phone step with the status and the phone kept', async () => {
  const { controller } = await onCodeStep();
  controller.back();
  expect(controller.state).toMatchObject({ step: 0, status: 'loaded', phone: '5550001002' });
  // back() sets the step to 0 instead of subtracting one, so repeating it on the phone step leaves
  // it there.
  controller.back();
  expect(controller.state.step).toBe(0);
});
