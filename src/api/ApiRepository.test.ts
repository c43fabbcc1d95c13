/*
 * Checks each backend operation through the real client and a fake transport, so the tables cover
 * the final URL, headers and JSON text and not just the arguments passed between the two classes.
 * Further groups look at what the operations return, how wrongly shaped answers and refusals
 * surface, and which log lines are written. Every test builds its own repository, so no requests
 * or lines carry over.
 */
import { FakeFetch, type FakeAnswer } from '../../test/api/FakeFetch';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { ApiRepository, localDateTimeText } from './ApiRepository';

const BASE = 'https://api.example.test';

/**
 * The injected log function collects lines in an array, which lets a test check their order and
 * their absence.
 */
function repositoryWith(...answers: FakeAnswer[]) {
  const fake = new FakeFetch().answer(...answers);
  const lines: string[] = [];
  const api = new ApiRepository(new ApiClient(BASE, fake.fetch), {
    log: (line) => lines.push(line),
  });
  return { fake, api, lines };
}

/**
 * Rows hold functions rather than promises because the tables are built before any repository
 * exists; each test passes in its own.
 */
type Call = (api: ApiRepository) => Promise<unknown>;

// One row per endpoint: what goes over the wire. Bodies are compared as JSON text, so key order
// counts; `auth` undefined means no Authorization header at all.
describe('requests', () => {
  // prettier-ignore
  it.each<[string, Call, string, string, string | undefined, string | undefined]>([
    ['signIn', (a) => a.signIn('pw', '5550001001'), 'POST', '/clinic/patient/sign-in', '{"phone":"+15550001001","password":"pw"}', undefined],
    ['signIn with email', (a) => a.signIn('pw', '5550001001', 'a@b.co'), 'POST', '/clinic/patient/sign-in', '{"phone":"+15550001001","password":"pw","email":"a@b.co"}', undefined],
    ['signUp', (a) => a.signUp('pw', '5550001004'), 'POST', '/clinic/patient/sign-up', '{"phone":"+15550001004","password":"pw"}', undefined],
    ['sendOtp', (a) => a.sendOtp('5550001004'), 'POST', '/clinic/patient/send-otp', '{"phone":"+15550001004"}', undefined],
    ['verifyOtp trims the code', (a) => a.verifyOtp(' 123456 ', '5550001004'), 'POST', '/clinic/patient/verify-otp', '{"phone":"+15550001004","otp":"123456"}', undefined],
    ['markPhoneAsVerified', (a) => a.markPhoneAsVerified('a@b.co', '5550001002'), 'POST', '/clinic/patient/mark-phone-as-verified', '{"phone":"+15550001002","email":"a@b.co"}', undefined],
    ['resetPassword', (a) => a.resetPassword('a@b.co'), 'POST', '/clinic/patient/reset-password', '{"email":"a@b.co"}', undefined],
    ['fetchProfile', (a) => a.fetchProfile('tok'), 'GET', '/user/patient/profile', undefined, 'Bearer tok'],
    ['setPainLevel', (a) => a.setPainLevel('tok', 'd1', '2024-03-05 14:07:09.123', 4), 'POST', '/user/patient/pain-level', '{"dashboard":"d1","date":"2024-03-05 14:07:09.123","level":4}', 'Bearer tok'],
    ['sendSteps', (a) => a.sendSteps('tok', 'd1', '2025-03-07', 4321), 'POST', '/user/patient/steps', '{"dashboard":"d1","date":"2025-03-07","steps":4321}', 'Bearer tok'],
    ['updateMonitoring', (a) => a.updateMonitoring('tok', 'd1', '2024-03-05 14:07:09.123', 'm9'), 'PUT', '/user/patient/monitoring/m9', '{"dashboard":"d1","end_datetime":"2024-03-05 14:07:09.123"}', 'Bearer tok'],
    ['fetchExercises today', (a) => a.fetchExercises('tok'), 'GET', '/video/hep/patient?page=1&size=20', undefined, 'Bearer tok'],
    ['fetchExercises for a month', (a) => a.fetchExercises('tok', new Date(2025, 2, 31, 23, 59)), 'GET', '/video/hep/patient?page=1&size=20&date=202503', undefined, 'Bearer tok'],
    ['rateExercise', (a) => a.rateExercise('tok', 'ex1', 3, 5), 'PATCH', '/video/hep/patient/ex1', '{"pain_level":3,"rate":5}', 'Bearer tok'],
    ['fetchChatSessions', (a) => a.fetchChatSessions('tok'), 'GET', '/chat/patient', undefined, 'Bearer tok'],
    ['fetchMessages', (a) => a.fetchMessages('tok', 'abc'), 'GET', '/chat/message?session=abc', undefined, 'Bearer tok'],
    ['sendMessage', (a) => a.sendMessage('tok', 'Hello', 's1'), 'POST', '/chat/message', '{"session":"s1","message":"Hello"}', 'Bearer tok'],
    ['updateFcmToken', (a) => a.updateFcmToken('tok', 'push-1'), 'POST', '/api/v1/users/update_token/', '{"token":"push-1"}', 'Bearer tok'],
  ])('%s', async (_case, call, method, path, bodyText, auth) => {
    // The list operations refuse anything but an array, and the profile refuses an array, so the
    // fake must answer in the right shape or the call would fail before the request is compared.
    // The "?" separates fetching messages from sending one, which posts to the same path and gets
    // an object.
    const arrayAnswer = path.startsWith('/chat/patient') || path.startsWith('/chat/message?');
    const { fake, api } = repositoryWith({ status: 200, body: arrayAnswer ? [] : {} });
    // The phone rows pass ten digits and expect "+1" in front of them. The month row uses the last
    // minutes of 31 March, where month index 2 is March, and expects 202503: the local month
    // counts, as UTC could already be in April.
    await call(api);
    // Guards against a hidden second request, which looking at the last one alone would not
    // reveal.
    expect(fake.requests).toHaveLength(1);
    // toEqual treats an undefined bodyText like a missing one, which suits the GET rows. The
    // headers must match as a whole, so an unexpected Authorization header fails the row.
    expect(fake.last).toEqual({
      method,
      url: BASE + path,
      bodyText,
      headers: auth === undefined
        ? { 'content-type': 'application/json' }
        : { 'content-type': 'application/json', Authorization: auth },
    });
  });
});

describe('results', () => {
  it.each<[string, Call]>([
    ['sendOtp', (a) => a.sendOtp('5550001001')],
    ['verifyOtp', (a) => a.verifyOtp('123456', '5550001001')],
    ['markPhoneAsVerified', (a) => a.markPhoneAsVerified('a@b.co', '5550001001')],
  ])('%s is true only for status 200', async (_case, call) => {
    // The three answers serve three calls in turn. 201 and 204 pass the client's status check, so
    // these operations resolve to false for them instead of throwing.
    const { api } = repositoryWith({ status: 200 }, { status: 201 }, { status: 204 });
    expect(await call(api)).toBe(true);
    expect(await call(api)).toBe(false);
    expect(await call(api)).toBe(false);
  });

  it('a refused sendOtp raises the backend detail', async () => {
    const { api } = repositoryWith({ status: 400, body: { detail: 'Invalid phone number' } });
    // The short number is sent without a local check, so the error carries the backend's own
    // wording and status.
    await expect(api.sendOtp('123')).rejects.toEqual(new ApiException('Invalid phone number', 400));
  });

  it('returns the decoded answer', async () => {
    const { api } = repositoryWith(
      { status: 200, body: { id: 'u1', token: 't' } },
      { status: 200, body: [{ id: 's1' }] },
    );
    expect(await api.signIn('pw', '5550001001')).toEqual({ id: 'u1', token: 't' });
    expect(await api.fetchChatSessions('tok')).toEqual([{ id: 's1' }]);
  });

  it.each<[string, Call, unknown]>([
    ['an array for the profile', (a) => a.fetchProfile('tok'), [{ user: {} }]],
    ['null for the profile', (a) => a.fetchProfile('tok'), null],
    ['an object for the chat sessions', (a) => a.fetchChatSessions('tok'), { items: [] }],
    ['an object for the messages', (a) => a.fetchMessages('tok', 's'), {}],
  ])('fails with a TypeError on %s', async (_case, call, body) => {
    // Status 200 gets every row past the client's refusal check, so the TypeError comes from
    // checking the shape of the decoded JSON. Null and arrays need their own rows because typeof
    // reports "object" for both.
    const { api } = repositoryWith({ status: 200, body });
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  it.each<[string, Call]>([
    ['rateExercise', (a) => a.rateExercise('tok', 'ex1', 3, 5)],
    ['updateMonitoring', (a) => a.updateMonitoring('tok', 'd1', 'now', 'm1')],
    ['sendMessage', (a) => a.sendMessage('tok', 'Hi', 's1')],
    ['resetPassword', (a) => a.resetPassword('a@b.co')],
    ['fetchExercises', (a) => a.fetchExercises('tok')],
  ])('%s raises the backend refusal', async (_case, call) => {
    // The body has only an error key, so the expected message also depends on the client falling
    // back from detail to error.
    const { api } = repositoryWith({ status: 403, body: { error: 'Not your record' } });
    await expect(call(api)).rejects.toEqual(new ApiException('Not your record', 403));
  });
});

describe('setPainLevel log lines', () => {
  it('writes both lines around a successful request', async () => {
    const { api, lines } = repositoryWith({ status: 200, body: { level: 4 } });
    await api.setPainLevel('tok', 'd1', '2024-03-05 14:07:09.123', 4);
    // The first line has a line break before the dashboard id, and the order matters: it is
    // written before the request, the second only once the answer has passed.
    expect(lines).toEqual([
      'dashboard sent with pain level update:\nd1',
      'successfully set pain level',
    ]);
  });

  it('writes only the first line when the backend refuses', async () => {
    const { api, lines } = repositoryWith({ status: 500, body: { detail: 'down' } });
    // A 500 makes the client throw between the two log calls, so the success line is never
    // reached.
    await expect(api.setPainLevel('tok', 'd1', 'x', 4)).rejects.toBeInstanceOf(ApiException);
    expect(lines).toEqual(['dashboard sent with pain level update:\nd1']);
  });
});

describe('localDateTimeText', () => {
  // The dates are built from local parts and read back as local parts, so the rows hold in any
  // time zone. Month index 2 must print as 03, and 7 milliseconds as 007; without the padding the
  // text would lose its fixed width.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-01-01 00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 7), '2025-12-31 23:59:59.007'],
  ])('%s → %s', (date, expected) => {
    expect(localDateTimeText(date)).toBe(expected);
  });
});
