/*
 * Checks how the session keeps its token and user id in the secure store, and what each kind of
 * failure does to that store and to the log. A test builds its own world with makeWorld, scripts
 * the fake backend by method and path, calls the session, then inspects the store entries, the
 * recorded requests and the log lines. The recurring distinction is between an ApiException, which
 * carries a status from the server, and other errors.
 */
import { ApiException } from '../api/ApiException';
import { ConnectionFailure } from '../api/failures';
import { makeWorld } from '../../test/renderWithServices';
import { networkDown } from '../../test/fakes/FakeBackend';

const SIGN_IN = 'POST /clinic/patient/sign-in';
const PROFILE = 'GET /user/patient/profile';
const TOKEN = 'tok-3f9a8c1e7b';
const PASSWORD = 'Secret1234';

/**
 * The phone in this reply is returned to the caller but not stored; only the token and the id
 * reach the store.
 */
const signedIn = { status: 200, body: { id: 'user-7', phone: '+15550001001', token: TOKEN } };
const profileBody = { user: { first_name: 'Alex', is_phone_verified: true } };

describe('Session.readToken', () => {
  test('gives "" for an empty store and caches what it read', async () => {
    const { services } = makeWorld();
    await expect(services.session.readToken()).resolves.toBe('');
    expect(services.session.cachedToken).toBe('');

    // Writing to the store directly leaves cachedToken at its old value. It changes only when
    // readToken runs again, so a reader of cachedToken can be behind the store.
    await services.secureStore.setItem('token', TOKEN);
    expect(services.session.cachedToken).toBe('');
    await expect(services.session.readToken()).resolves.toBe(TOKEN);
    expect(services.session.cachedToken).toBe(TOKEN);
  });
});

describe('Session.signIn', () => {
  test('stores the token and the id as one write (no tab sees one without the other), and returns the record', async () => {
    const world = makeWorld();
    // Both spies still call the real methods. Watching the two of them tells one batch write apart
    // from two single writes that would end with the same entries.
    const setItems = jest.spyOn(world.secureStore, 'setItems');
    const setItem = jest.spyOn(world.secureStore, 'setItem');
    world.backend.on(SIGN_IN, signedIn);

    const answer = await world.services.session.signIn(PASSWORD, '5550001001');

    expect(answer).toEqual({ id: 'user-7', phone: '+15550001001', token: TOKEN });
    // The outer array lists the calls and the inner one the arguments, so this also asserts that
    // there was exactly one call.
    expect(setItems.mock.calls).toEqual([[{ token: TOKEN, id: 'user-7' }]]);
    expect(setItem).not.toHaveBeenCalled();
    expect(Object.fromEntries(world.secureStore.entries)).toEqual({ token: TOKEN, id: 'user-7' });
  });

  test.each([
    ['without an e-mail', undefined, { phone: '+15550001001', password: PASSWORD }],
    [
      'with an e-mail',
      'alex@example.com',
      { phone: '+15550001001', password: PASSWORD, email: 'alex@example.com' },
    ],
  ])('sends the phone with +1 %s', async (_name, email, body) => {
    const world = makeWorld();
    world.backend.on(SIGN_IN, signedIn);
    await world.services.session.signIn(PASSWORD, '5550001001', email);
    expect(world.backend.calls(SIGN_IN).map((r) => r.body)).toEqual([body]);
    // Sign-in happens before there is a token to send, so the request carries no authorization.
    expect(world.backend.calls(SIGN_IN)[0].authorization).toBeNull();
  });

  test.each([400, 403, 404, 500])(
    'a %i refusal wipes every entry of the store and reaches the caller as is',
    async (status) => {
      // The extra `other` entry shows that the wipe covers the whole store and not just the two
      // keys sign-in writes.
      const world = makeWorld({ secure: { token: 'old', id: 'old-id', other: 'kept elsewhere' } });
      world.backend.on(SIGN_IN, { status, body: { detail: 'Refused here.' } });

      // Turning the rejection into a value allows several checks on the same error. Had sign-in
      // succeeded, this would be the token record and the instance check below would fail.
      const failure = await world.services.session.signIn(PASSWORD, '5550001001').catch((e) => e);

      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ statusCode: status, message: 'Refused here.' });
      expect(world.secureStore.entries.size).toBe(0);
      expect(world.logs).toContain(`Error signing in: ApiException(${status}): Refused here.`);
      expect(world.logs.join('\n')).not.toContain(PASSWORD);
    },
  );

  test('a failure without an answer is passed on and wipes nothing', async () => {
    const world = makeWorld({ secure: { other: 'kept' } });
    // A ConnectionFailure is not an ApiException, so signIn skips both its log line and its wipe
    // and just rethrows.
    world.backend.on(SIGN_IN, networkDown());
    await expect(world.services.session.signIn(PASSWORD, '5550001001')).rejects.toBeInstanceOf(
      ConnectionFailure,
    );
    expect(world.secureStore.entries.get('other')).toBe('kept');
    expect(world.logs.some((l) => l.startsWith('Error signing in'))).toBe(false);
  });

  test('a store that refuses the id after the token leaves no token behind', async () => {
    const world = makeWorld();
    world.backend.on(SIGN_IN, signedIn);
    // Bound to the store because it is called below as a bare function, which would otherwise lose
    // its `this`.
    const setItem = world.secureStore.setItem.bind(world.secureStore);
    // The phone's store writes one entry after the other: the token may be in when the id fails.
    jest.spyOn(world.secureStore, 'setItems').mockImplementation(async (entries) => {
      await setItem('token', entries.token ?? '');
      throw new Error('keystore locked');
    });

    await expect(world.services.session.signIn(PASSWORD, '5550001001')).rejects.toThrow(
      'keystore locked',
    );
    // The token written by the mock is gone, so signIn cleared the store before rethrowing the
    // write error rather than an error of its own.
    expect(world.secureStore.entries.size).toBe(0);
  });
});

describe('Session.getUser', () => {
  test('reads the token and sends it as the bearer', async () => {
    const world = makeWorld({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, { status: 200, body: profileBody });
    const profile = await world.services.session.getUser();
    expect(profile.user.firstName).toBe('Alex');
    expect(world.backend.calls(PROFILE)[0].authorization).toBe(`Bearer ${TOKEN}`);
    // getUser fetches the token through readToken, which is why the cache is filled as a side
    // effect.
    expect(world.services.session.cachedToken).toBe(TOKEN);
  });

  test('a 401 wipes the store and logs the unauthorized attempt', async () => {
    const world = makeWorld({ secure: { token: TOKEN, id: 'user-7' } });
    world.backend.on(PROFILE, { status: 401, body: { detail: 'Invalid token.' } });
    await expect(world.services.session.getUser()).rejects.toMatchObject({ statusCode: 401 });
    // getUser starts the wipe without awaiting it, so the test yields one microtask turn before
    // looking at the store.
    await Promise.resolve();
    expect(world.secureStore.entries.size).toBe(0);
    expect(world.logs).toContain('Unauthorized attempt to call getUser.');
  });

  test('another refusal keeps the store and logs nothing', async () => {
    const world = makeWorld({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, { status: 500, body: { detail: 'Boom.' } });
    await expect(world.services.session.getUser()).rejects.toMatchObject({ statusCode: 500 });
    expect(world.secureStore.entries.get('token')).toBe(TOKEN);
    // A refusal other than 401 is rethrown silently; getUser logs only a 401 or an error that is
    // not an ApiException.
    expect(world.logs).toEqual([]);
  });

  // Both rows end in the branch for errors that are not ApiException, the second although the
  // server answered 200. Its RecordReadError is matched as a TypeError, and `line` is only the
  // beginning of the log entry.
  test.each([
    [
      'no network',
      networkDown(),
      'error gettingUser: ConnectionFailure: The connection failed',
      ConnectionFailure,
    ],
    [
      'an answer that is not a profile',
      { status: 200, body: { user: 'nobody' } },
      'error gettingUser: RecordReadError: UserProfile: key "user": ',
      TypeError,
    ],
  ])('%s is logged as "error gettingUser: " and passed on', async (_name, answer, line, type) => {
    const world = makeWorld({ secure: { token: TOKEN } });
    world.backend.on(PROFILE, answer);
    await expect(world.services.session.getUser()).rejects.toBeInstanceOf(type);
    expect(world.logs.some((l) => l.startsWith(line))).toBe(true);
    expect(world.secureStore.entries.get('token')).toBe(TOKEN);
  });
});

describe('Session.signUp', () => {
  test('logs a refusal as "Error signing up: " and passes it on', async () => {
    const world = makeWorld();
    world.backend.on('POST /clinic/patient/sign-up', {
      status: 400,
      body: { detail: 'An account already exists.' },
    });
    await expect(world.services.session.signUp('Abcdefg1', '5550001004')).rejects.toBeInstanceOf(
      ApiException,
    );
    // Comparing the whole list also proves that the refusal is logged once.
    expect(world.logs).toEqual(['Error signing up: ApiException(400): An account already exists.']);
  });
});

describe('Session.clearSession', () => {
  test('forgets the cached token and empties the whole store', async () => {
    const world = makeWorld({ secure: { token: TOKEN, id: 'user-7', pushToken: 'p' } });
    // Fills the cache first; otherwise the empty cachedToken expected below would hold even if
    // clearSession left it alone.
    await world.services.session.readToken();
    await world.services.session.clearSession();
    expect(world.services.session.cachedToken).toBe('');
    expect(world.secureStore.entries.size).toBe(0);
  });
});

test('no operation writes the token to the log', async () => {
  const world = makeWorld();
  world.backend.on(SIGN_IN, signedIn);
  // The queued answers are used in order. The 500 keeps the store, so the second getUser still
  // sends the token, and the 401 then writes the log line that the length check below relies on.
  world.backend.once(PROFILE, { status: 500, body: { detail: 'Boom.' } });
  world.backend.once(PROFILE, { status: 401, body: { detail: 'Expired.' } });
  await world.services.session.signIn(PASSWORD, '5550001001');
  await world.services.session.getUser().catch(() => undefined);
  await world.services.session.getUser().catch(() => undefined);
  expect(world.logs.length).toBeGreaterThan(0);
  expect(world.logs.join('\n')).not.toContain(TOKEN);
});
