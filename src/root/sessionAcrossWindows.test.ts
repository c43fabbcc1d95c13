import {
  Authenticated,
  Unauthenticated,
  type AuthState,
} from '../account/AuthenticationController';
import { userProfileFromJson } from '../api/records';
import { FakeSharedSession } from '../../test/fakes/SharedSession';
import { followOtherWindows } from './sessionAcrossWindows';

const profile = userProfileFromJson({ user: { is_phone_verified: true } });

/** The controller as this window sees it: a check ends in whatever `next` says. */
function world(start: AuthState, storedId: string) {
  const listeners = new Set<(s: AuthState) => void>();
  const store = { id: storedId };
  const auth = {
    state: start,
    checks: 0,
    next: start,
    subscribe(listener: (s: AuthState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(s: AuthState) {
      auth.state = s;
      for (const l of [...listeners]) l(s);
    },
    add() {
      auth.checks += 1;
    },
    whenIdle: () => Promise.resolve().then(() => auth.publish(auth.next)),
  };
  const shared = new FakeSharedSession();
  const rechecks: boolean[] = [];
  const stop = followOtherWindows({
    authentication: auth,
    shared,
    readUserId: async () => store.id,
    onRecheck: (running) => rechecks.push(running),
  });
  return { auth, shared, store, rechecks, stop };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followOtherWindows', () => {
  test.each([
    ['a sign-out', Authenticated(profile), '7', Unauthenticated, '', ''],
    ['a sign-in', Unauthenticated, '', Authenticated(profile), '9', '9'],
  ])('%s here is announced to the other windows', async (_c, start, id, next, nextId, said) => {
    const w = world(start, id);
    await settle();
    w.store.id = nextId;
    w.auth.publish(next);
    await settle();
    expect(w.shared.announced).toEqual([said]);
  });

  test('the first state and a refreshed profile of the same patient are not news', async () => {
    const w = world(Authenticated(profile), '7');
    await settle();
    w.auth.publish(Authenticated(userProfileFromJson({ user: { is_phone_verified: false } })));
    await settle();
    expect(w.shared.announced).toEqual([]);
  });

  test.each([
    ['another window signed out', Authenticated(profile), '7', '', Unauthenticated],
    ['another patient signed in', Authenticated(profile), '7', '9', Authenticated(profile)],
    [
      'someone signed in while this one shows the sign-in screen',
      Unauthenticated,
      '',
      '9',
      Authenticated(profile),
    ],
  ])(
    '%s: this window checks again, hiding the screens until it is over',
    async (_c, start, id, said, next) => {
      const w = world(start, id);
      await settle();
      w.auth.next = next;
      w.store.id = said;
      w.shared.fromOtherWindow(said);
      expect(w.auth.checks).toBe(1);
      expect(w.rechecks).toEqual([true]);
      await settle();
      expect(w.rechecks).toEqual([true, false]);
      // Its own change is told back, but the window that caused it has nothing to do.
      expect(w.shared.announced).toEqual([said]);
    },
  );

  test('an announcement of the patient this window already shows starts no check', async () => {
    const w = world(Authenticated(profile), '7');
    await settle();
    w.shared.fromOtherWindow('7');
    expect(w.auth.checks).toBe(0);
    expect(w.rechecks).toEqual([]);
  });

  test('once stopped, nothing is heard or told', async () => {
    const w = world(Authenticated(profile), '7');
    await settle();
    w.stop();
    w.shared.fromOtherWindow('');
    w.auth.publish(Unauthenticated);
    await settle();
    expect(w.auth.checks).toBe(0);
    expect(w.shared.announced).toEqual([]);
  });
});
