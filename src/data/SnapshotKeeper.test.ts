/*
 * Runs the keeper against in-memory stores and checks what ends up in the stored text. Most tests
 * feed it loads as a store would, let the write delay pass or cut it short with `settled()`, then
 * parse the text back. Others cover which snapshots `read()` returns or deletes, what a wipe
 * drops, and how a second keeper over the same store continues from the first one's snapshot.
 * Tests about timing use fake timers, while the snapshot's age runs on a separate clock held by
 * `setup`.
 */
import { messageJson, sessionJson } from '../../test/factories/chat';
import { makeExercise, makeUserProfile } from '../../test/factories/records';
import { FakeSecureStore } from '../../test/fakes/SecureStore';
import { FakeSnapshotStore } from '../../test/fakes/SnapshotStore';
import {
  chatMessageFromJson,
  chatSessionFromJson,
  emptyDashboard,
  itemPageOf,
} from '../api/records';
import { withSnapshotWipe } from '../storage/deviceWipe';
import { SnapshotKeeper, parse, serialise, type SnapshotContent } from './SnapshotKeeper';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local time parts, so the day key made from it is "2027-01-04" in whatever time zone
 * the tests run.
 */
const T0 = new Date(2027, 0, 4, 9, 5).getTime();

/**
 * Two clocks are at work: `later` moves only the injected `now`, which decides a snapshot's age.
 * The write delay uses `Date.now` and `setTimeout`, which move with jest's timers.
 */
function setup(userId = 'user-1') {
  const secure = new FakeSecureStore({ token: 't', id: userId });
  const snapshot = new FakeSnapshotStore();
  const wiping = withSnapshotWipe(secure, () => snapshot);
  let now = T0;
  const reported: unknown[] = [];
  const keeper = new SnapshotKeeper({
    store: snapshot,
    // A missing id becomes "", the value the keeper takes as nobody signed in.
    readUserId: async () => (await secure.getItem('id')) ?? '',
    onWipe: wiping.onWipe,
    log: () => undefined,
    reporter: { captureError: (e) => reported.push(e) },
    now: () => now,
  });
  return {
    secure,
    snapshot,
    wiping,
    keeper,
    reported,
    later: (ms: number) => (now += ms),
    // Undefined stands both for no text at all and for text that `parse` turns down.
    kept: () => (snapshot.text === null ? undefined : parse(snapshot.text)),
  };
}

afterEach(() => jest.useRealTimers());

describe('SnapshotKeeper', () => {
  test('loads land together a moment later: profile, today with its day, sessions, 50 messages', async () => {
    jest.useFakeTimers();
    const { keeper, snapshot, kept } = setup();
    const profile = makeUserProfile();
    keeper.profile(profile, T0);
    keeper.today(itemPageOf([makeExercise({ id: 'e1', title: 'Glute Bridge' })]), T0);
    keeper.sessions([chatSessionFromJson(sessionJson({ id: 's1' }))], T0);
    // Sixty messages, ten over the limit of 50, so that the cut shows.
    const thread = Array.from({ length: 60 }, (_, i) =>
      chatMessageFromJson(messageJson({ id: `m${i}`, message: `Message ${i}` })),
    );
    keeper.thread('s1', thread, T0);
    // Nothing is written while the screen is busy with the answers.
    expect(snapshot.writes).toBe(0);
    // All three changes came at the same fake instant, so the single timer is due at 250 ms and
    // has fired by 300.
    await jest.advanceTimersByTimeAsync(300);
    await keeper.settled();
    expect(snapshot.writes).toBe(1);

    const content = kept();
    expect(content).toMatchObject({ userId: 'user-1', savedAt: T0 });
    expect(content?.profile?.data).toEqual(profile);
    // The day comes from the load time passed in, not from the moment of writing.
    expect(content?.today).toMatchObject({ day: '2027-01-04', at: T0 });
    // Of m0 to m59 the last 50 stay, so the thread kept starts at m10.
    expect(content?.threads.s1?.data.map((m) => m.id)).toEqual(thread.slice(10).map((m) => m.id));
  });

  test('changes that keep coming are written 2 s after the first; quiet, 250 ms after the last', async () => {
    jest.useFakeTimers();
    const { keeper, snapshot, kept } = setup();
    const thread = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        chatMessageFromJson(messageJson({ id: `m${i}`, message: `Message ${i}` })),
      );
    // A message every 200 ms for 3 s: the ten of the first 2 s in one write, the rest 250 ms
    // after the last.
    for (let n = 1; n <= 15; n += 1) {
      // Changes come at 0, 200, ... 2,800 ms. The tenth, at 1,800, would be due at 2,050, but the
      // limit of 2 s after the first brings it to 2,000, just before the eleventh arrives. The
      // eleventh starts a new wait, and the fifteenth, at 2,800, is due at 3,050.
      keeper.thread('s1', thread(n), T0);
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(snapshot.writes).toBe(1);
    expect(kept()?.threads.s1?.data).toHaveLength(10);
    // The loop ended at 3,000 ms; this passes 3,050, when the second write is due.
    await jest.advanceTimersByTimeAsync(100);
    await keeper.settled();
    expect(snapshot.writes).toBe(2);
    expect(kept()?.threads.s1?.data).toHaveLength(15);
    // Quiet again: the next change goes out a moment later.
    await jest.advanceTimersByTimeAsync(5_000);
    // The earlier write reset the start of the wait, so this change gets the full 250 ms: not out
    // at 200, out by 300.
    keeper.thread('s1', thread(16), T0);
    await jest.advanceTimersByTimeAsync(200);
    expect(snapshot.writes).toBe(2);
    await jest.advanceTimersByTimeAsync(100);
    expect(snapshot.writes).toBe(3);
  });

  test('what is read back is the records as they were: dates, absent fields, other scripts', () => {
    const message = chatMessageFromJson(
      messageJson({ message: 'Señor Müller — 你好 😀', created_at: '2024-09-05T14:07:00Z' }),
    );
    const profile = makeUserProfile({ dashboard: emptyDashboard });
    const content: SnapshotContent = {
      userId: 'user-1',
      savedAt: T0,
      profile: { data: profile, at: T0 },
      threads: { s1: { data: [message], at: T0 } },
    };
    const text = serialise(content);
    expect(/^[\x20-\x7e]*$/.test(text)).toBe(true);
    const back = parse(text);
    expect(back?.threads.s1?.data[0]).toEqual(message);
    expect(back?.threads.s1?.data[0]?.createdAt).toBeInstanceOf(Date);
    // An empty dashboard must still read as the empty one (fields present as undefined).
    expect(back?.profile?.data.dashboard).toEqual(emptyDashboard);
    // `toEqual` treats an absent field and an undefined one as the same, so the key lists are
    // compared as well.
    expect(Object.keys(back?.profile?.data.dashboard ?? {})).toEqual(Object.keys(emptyDashboard));
  });

  // The age limit is inclusive: exactly 7 days still passes, and one millisecond more does not.
  test.each([
    ['another patient', 'user-2', 0, false],
    ['older than 7 days', 'user-1', 7 * DAY + 1, false],
    ['7 days old, of the same patient', 'user-1', 7 * DAY, true],
  ])('a snapshot of %s (read by %s, %d ms on) is shown: %s', async (_, reader, age, shown) => {
    const { keeper, snapshot, secure, later } = setup();
    keeper.profile(makeUserProfile(), T0);
    // Writes at once instead of waiting for the timer, so this test can run on real time.
    await keeper.settled();
    // Changes the id without a wipe, so the owner's id stored in the snapshot is what has to tell
    // the two patients apart.
    await secure.setItem('id', reader);
    later(age);
    const content = await keeper.read();
    expect(content !== undefined).toBe(shown);
    // One that is not shown is deleted, not left behind.
    expect(snapshot.text !== null).toBe(shown);
  });

  test('a wipe deletes it and drops a write not yet made; the next patient starts from nothing', async () => {
    jest.useFakeTimers();
    const { keeper, snapshot, wiping, secure } = setup();
    keeper.profile(makeUserProfile(), T0);
    await jest.advanceTimersByTimeAsync(300);
    await keeper.settled();
    expect(snapshot.text).not.toBeNull();

    // Leaves a write waiting on its timer when the wipe comes.
    keeper.sessions([chatSessionFromJson(sessionJson())], T0);
    await wiping.secureStore.clear();
    // Well past the 250 ms at which the waiting write would have gone out.
    await jest.advanceTimersByTimeAsync(1_000);
    await keeper.settled();
    expect(snapshot.text).toBeNull();
    expect(secure.entries.size).toBe(0);

    // The next patient starts from nothing: what the last one loaded is not written for them.
    await secure.setItem('id', 'user-2');
    // Each write holds everything in memory, so sessions or a profile left over from before the
    // wipe would show up in this one.
    keeper.today(itemPageOf([]), T0);
    await keeper.settled();
    expect(parse(snapshot.text ?? '')).toMatchObject({ userId: 'user-2' });
    expect(parse(snapshot.text ?? '')?.sessions).toBeUndefined();
    expect(parse(snapshot.text ?? '')?.profile).toBeUndefined();
  });

  test('what a later start reads is the base of its writes; its age counts from the newest part', async () => {
    const { keeper, later, kept, snapshot } = setup();
    keeper.profile(makeUserProfile(), T0);
    keeper.sessions([chatSessionFromJson(sessionJson({ id: 's1' }))], T0);
    await keeper.settled();

    // The next start, six days on: the snapshot is read, then today's list comes in.
    const next = new SnapshotKeeper({
      store: snapshot,
      readUserId: async () => 'user-1',
      onWipe: () => () => undefined,
      log: () => undefined,
      reporter: { captureError: () => undefined },
      now: () => T0 + 6 * DAY,
    });
    later(6 * DAY);
    expect(await next.read()).toBeDefined();
    // `read()` put the kept profile and sessions into memory, so writing today's list carries them
    // along. The newest time, six days on, becomes `savedAt`, though the sessions still date from
    // T0.
    next.today(itemPageOf([]), T0 + 6 * DAY);
    await next.settled();
    expect(kept()).toMatchObject({ savedAt: T0 + 6 * DAY, userId: 'user-1' });
    expect(kept()?.sessions?.data).toHaveLength(1);
    void keeper;
  });

  test('history: the three latest calendar months, whatever order they came in, also across a read', async () => {
    const { keeper, kept, snapshot } = setup();
    const page = (id: string) => itemPageOf([makeExercise({ id })]);
    // Months rank by year * 12 + month - 1: November 2026 is 24322, December 24323 and January
    // 2027 24324. March 2025, at 24302, falls out although it was loaded last.
    keeper.history('2026-11', page('nov'), T0);
    keeper.history('2027-1', page('jan'), T0 + 1);
    keeper.history('2026-12', page('dec'), T0);
    // An old month browsed once pushes none of the three out.
    keeper.history('2025-3', page('old'), T0);
    await keeper.settled();
    expect(Object.keys(kept()?.months ?? {}).sort()).toEqual(['2026-11', '2026-12', '2027-1']);
    // The age counts from the newest month too.
    expect(kept()?.savedAt).toBe(T0 + 1);

    // The next start reads them and loads a new month: the oldest of the four goes.
    const next = new SnapshotKeeper({
      store: snapshot,
      readUserId: async () => 'user-1',
      onWipe: () => () => undefined,
      log: () => undefined,
      reporter: { captureError: () => undefined },
      now: () => T0,
    });
    // Loaded before the read, so the merge has to keep this month beside the three stored ones.
    // February ranks at 24325, and November, the lowest of the four, goes.
    next.history('2027-2', page('feb'), T0);
    expect(await next.read()).toBeDefined();
    await next.settled();
    expect(Object.keys(kept()?.months ?? {}).sort()).toEqual(['2026-12', '2027-1', '2027-2']);
    expect(kept()?.months?.['2027-2']?.data.items.map((e) => e.id)).toEqual(['feb']);
  });

  test('nobody signed in: nothing is written', async () => {
    const { keeper, snapshot, secure } = setup();
    // With the id gone, the write stops before it reaches the store, though the profile is still
    // in memory.
    await secure.clear();
    keeper.profile(makeUserProfile(), T0);
    await keeper.settled();
    expect(snapshot.writes).toBe(0);
  });

  test('a failed write is reported, and the next one still goes', async () => {
    const { keeper, snapshot, reported } = setup();
    snapshot.failNext(new Error('disk full'));
    // A check-in skips the delay. Its promise resolves even though the store fails, because the
    // queue catches the error and reports it; that also leaves the chain usable for the next
    // write.
    await keeper.setCheckIn({ dashboardId: 'd1', dateText: '2027-01-04 09:05:00.000', level: 4 });
    expect(reported).toEqual([new Error('disk full')]);
    await keeper.setCheckIn({ dashboardId: 'd1', dateText: '2027-01-04 09:06:00.000', level: 5 });
    expect(parse(snapshot.text ?? '')?.checkIn?.level).toBe(5);
  });

  test('a snapshot that cannot be opened is deleted and reads as none', async () => {
    const { keeper, snapshot } = setup();
    // The store hands this text over without an error; it is `parse` that gives undefined, and
    // `read()` then clears the store.
    snapshot.text = 'not what this app wrote';
    expect(await keeper.read()).toBeUndefined();
    expect(snapshot.text).toBeNull();
  });
});
