/*
 * Runs the patient's stores against a fake sign-in state and mocked requests, with a mocked sink
 * standing for the device's snapshot. Changes of patient go in through `become`, whose listeners
 * run at once; the stores then clear themselves or fetch, and the tests read their state, the
 * request counts and what reached the sink. Where a test is about an arrival it starts signed out,
 * because the stores act on the change from no profile to one, not on a profile that was there
 * when they were made.
 */
import { makeExercise, makeUserProfile } from '../../test/factories/records';
import { messageJson, sessionJson } from '../../test/factories/chat';
import {
  chatMessageFromJson,
  chatSessionFromJson,
  emptyDashboard,
  itemPageOf,
  type ChatMessage,
  type Exercise,
  type ItemPage,
  type UserProfile,
} from '../api/records';
import { PatientStores } from './PatientStores';

/** The sign-in state as the stores see it. */
class FakeProfiles {
  refreshes = 0;
  keptAt: number | undefined;
  private readonly listeners = new Set<() => void>();
  constructor(public profile: UserProfile | undefined) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  refreshProfile() {
    this.refreshes += 1;
    return Promise.resolve(true);
  }
  /**
   * The fields are set before the listeners run, since those read the profile back from this
   * object. `keptAt` is overwritten each time, so leaving it out marks the profile as live.
   */
  become(profile: UserProfile | undefined, keptAt?: number) {
    this.profile = profile;
    this.keptAt = keptAt;
    // Loops over a copy, so a listener that unsubscribes or subscribes while being called does not
    // alter the round.
    for (const l of [...this.listeners]) l();
  }
}

/** `null`: nobody is signed in yet. */
function setup(signedIn: UserProfile | null = makeUserProfile()) {
  // Signed out is passed as `null` because `undefined` would bring in the default profile; here it
  // is turned into the `undefined` the stores check for.
  const profiles = new FakeProfiles(signedIn ?? undefined);
  const patientData = {
    loadTodayExercises: jest.fn(() => Promise.resolve(itemPageOf([makeExercise({ id: 't' })]))),
    loadExerciseHistory: jest.fn((month: Date) =>
      Promise.resolve(itemPageOf([makeExercise({ id: `h${month.getMonth() + 1}` })])),
    ),
    loadChatSessions: jest.fn(() =>
      Promise.resolve([chatSessionFromJson(sessionJson({ id: 's1', unread_message_count: 2 }))]),
    ),
    loadMessages: jest.fn(() => Promise.resolve([] as ChatMessage[])),
  };
  const sink = {
    profile: jest.fn(),
    today: jest.fn(),
    sessions: jest.fn(),
    thread: jest.fn(),
    history: jest.fn(),
  };
  // The clock stands at 7, which is the time every sink expectation below looks for.
  const stores = new PatientStores({ patientData, profiles, sink, now: () => 7 });
  return { profiles, patientData, stores, sink };
}

describe('PatientStores', () => {
  test('the profile is the sign-in state’s own object, and only a live one is kept', () => {
    const { profiles, stores, sink } = setup();
    const first = stores.profile.state;
    expect(first.profile).toBe(profiles.profile);
    // Reading twice must give the same object: `useSyncExternalStore` compares snapshots by
    // identity and would re-render endlessly on a new one each time.
    expect(stores.profile.state).toBe(first);
    // The profile of the start's check, there before the stores, is kept as they are made.
    expect(sink.profile).toHaveBeenCalledTimes(1);
    // Forgets the call made during construction, so the next check sees only what the kept profile
    // causes.
    sink.profile.mockClear();

    const kept = makeUserProfile({ user: { ...makeUserProfile().user, firstName: 'Kept' } });
    profiles.become(kept, 1_234);
    expect(stores.profile.state).toMatchObject({ profile: kept, keptAt: 1_234 });
    expect(sink.profile).not.toHaveBeenCalled();

    const live = makeUserProfile();
    profiles.become(live);
    expect(stores.profile.state).toMatchObject({ profile: live, keptAt: undefined });
    expect(sink.profile).toHaveBeenCalledWith(live, 7);
  });

  test('a month’s history is one store per month, asked with that month', async () => {
    const { stores, patientData, sink } = setup();
    // The key takes only year and month, so 1 and 30 September both give "2024-9"; `getMonth()`
    // counts from 0, hence the 8.
    expect(stores.history(new Date(2024, 8, 1))).toBe(stores.history(new Date(2024, 8, 30)));
    await stores.history(new Date(2024, 8, 30, 23)).load();
    expect(patientData.loadExerciseHistory.mock.calls[0]?.[0].getMonth()).toBe(8);
    // Kept under its month, which a restore after a restart reads back.
    const page = stores.history(new Date(2024, 8, 1)).state.data;
    expect(sink.history).toHaveBeenCalledWith('2024-9', page, 7);
    const { stores: next } = setup();
    // Restoring splits "2024-9" into 2024 and 9 and opens the store for `new Date(2024, 8, 1)`,
    // which leads back to the same key.
    next.restore({ threads: {}, months: { '2024-9': { data: page!, at: 7 } } });
    expect(next.history(new Date(2024, 8, 15)).state).toMatchObject({ data: page, kept: true });
    expect(stores.history(new Date(2024, 9, 1))).not.toBe(stores.history(new Date(2024, 8, 1)));
  });

  test('a rating makes today’s list and every month stale; a check-in asks for the profile', async () => {
    const { stores, profiles } = setup();
    await stores.today.load();
    const june = stores.history(new Date(2024, 5, 1));
    // `exerciseRated` goes through the month stores already created, so June has to be opened and
    // loaded before the rating.
    await june.load();
    stores.exerciseRated();
    expect(stores.today.state.stale).toBe(true);
    expect(june.state.stale).toBe(true);
    expect(stores.sessions.state.stale).toBe(false);

    // The pain level is part of the profile, so no list is reloaded; the profile store passes the
    // request on to the sign-in state.
    stores.painLevelSet();
    expect(profiles.refreshes).toBe(1);
  });

  test('a tapped session is read at once in the store; the sessions are kept after a load', async () => {
    const { stores, sink } = setup();
    await stores.sessions.load();
    stores.sessions.markRead('s1');
    expect(stores.sessions.data?.[0]?.unreadMessageCount).toBe(0);
    expect(sink.sessions).toHaveBeenLastCalledWith([expect.objectContaining({ id: 's1' })], 7);
  });

  test('signing out drops everything of the patient; a late answer does not bring it back', async () => {
    const { stores, profiles, patientData } = setup();
    await stores.today.load();
    await stores.sessions.load();
    const thread = stores.thread('s1');
    // Fills the thread without a request, so there is something for the sign-out to drop.
    thread.write(() => [chatMessageFromJson(messageJson({ id: 'm1' }))]);
    // The promise's executor runs as soon as the promise is made, so `answer` is set well before
    // it is called; the `!` tells the compiler so.
    let answer!: (page: ItemPage<Exercise>) => void;
    patientData.loadTodayExercises.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited: the request must still be open when the patient signs out, and the late list
    // arrives only after that.
    const loading = stores.today.load();

    profiles.become(undefined);
    answer(itemPageOf([makeExercise({ id: 'late' })]));
    await loading;
    expect(stores.today.data).toBeUndefined();
    expect(stores.sessions.data).toBeUndefined();
    expect(thread.data).toBeUndefined();
    // The next patient's thread is a store of its own.
    expect(stores.thread('s1')).not.toBe(thread);
  });

  describe('today’s list, asked for as soon as a patient is signed in', () => {
    test('the profile’s arrival starts the fetch, and the dashboard’s load joins it', async () => {
      const { profiles, patientData, stores } = setup(null);
      expect(patientData.loadTodayExercises).not.toHaveBeenCalled();

      profiles.become(makeUserProfile());
      // No wait is needed before this check, as the listener starts the request within `become`
      // itself.
      expect(patientData.loadTodayExercises).toHaveBeenCalledTimes(1);
      expect(stores.today.state.status).toBe('loading');
      await stores.today.load();
      expect(patientData.loadTodayExercises).toHaveBeenCalledTimes(1);
      expect(stores.today.data?.items.map((e) => e.id)).toEqual(['t']);

      // A new profile of the same patient (a refresh) asks nothing more.
      profiles.become(makeUserProfile());
      expect(patientData.loadTodayExercises).toHaveBeenCalledTimes(1);
    });

    test('signed out and in again: the next patient’s list is fetched anew', async () => {
      const { profiles, patientData, stores } = setup(null);
      profiles.become(makeUserProfile());
      await stores.today.load();
      profiles.become(undefined);
      expect(stores.today.data).toBeUndefined();
      // The fetch ahead asks only when the store is idle, so a second request also shows that
      // signing out reset it.
      profiles.become(makeUserProfile());
      expect(patientData.loadTodayExercises).toHaveBeenCalledTimes(2);
    });

    test('a patient without a dashboard has no list to ask for', () => {
      const { profiles, patientData } = setup(null);
      // A dashboard equal to the empty one ends the fetch ahead before the store is touched.
      profiles.become(makeUserProfile({ dashboard: emptyDashboard }));
      expect(patientData.loadTodayExercises).not.toHaveBeenCalled();
    });

    test('a fetch that fails ahead is left to the dashboard, whose load asks again', async () => {
      const { profiles, patientData, stores } = setup(null);
      patientData.loadTodayExercises.mockRejectedValueOnce(new Error('offline'));
      profiles.become(makeUserProfile());
      // `become` hands back no promise for the fetch it starts, so the test yields two microtask
      // turns to let the rejection reach the store's state.
      await Promise.resolve();
      await Promise.resolve();
      expect(stores.today.state.status).toBe('failed');
      // Only the first request was set to fail, so this one gets the default list.
      await stores.today.load();
      expect(patientData.loadTodayExercises).toHaveBeenCalledTimes(2);
      expect(stores.today.state.status).toBe('loaded');
    });
  });
});
