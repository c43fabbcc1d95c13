/*
 * Pins down how a `Store` moves between its states and who gets the result of a request. Fetches
 * answered by hand let a test choose the order in which answers arrive, which matters for shared
 * loads, late answers and loads fetched ahead. The later tests cover the two helpers: one reloads
 * a store when it turns stale, the other tells whether kept data dates from a different calendar
 * day.
 */
import { Store, keptOnAnotherDay, reloadWhenStale, type StoreState } from './Store';

/** A fetch the test answers by hand, one request at a time. */
function steered<T>() {
  // One entry for each request, in the order sent, so `answer(1, …)` settles the second even while
  // the first is open. An index with no request does nothing.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetch, answer: (i: number, value: T) => pending[i]?.resolve(value), pending };
}

/**
 * Gives promise callbacks already queued their turn, so an answered fetch can reach the store's
 * state.
 */
const settle = () => new Promise(process.nextTick);

describe('Store', () => {
  test('a load goes loading → loaded with its time; two at once share one request', async () => {
    const { fetch, answer } = steered<string[]>();
    const kept: [string[], number][] = [];
    const store = new Store(fetch, { now: () => 1_000, onData: (d, at) => kept.push([d, at]) });
    const seen: StoreState<string[]>[] = [];
    store.subscribe((s) => seen.push(s));

    // Both calls are made before the first request is answered; that is when they share it.
    const a = store.load();
    const b = store.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    answer(0, ['x']);
    expect(await a).toEqual(['x']);
    expect(await b).toEqual(['x']);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'loaded']);
    expect(store.state).toMatchObject({ data: ['x'], loadedAt: 1_000, kept: false, stale: false });
    // Two callers, one request: the data is handed on once, with the same time as `loadedAt`.
    expect(kept).toEqual([[['x'], 1_000]]);
  });

  test('a failed load keeps the data, says failed, and hands the error to the caller', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(new Error('down'));
    const store = new Store(fetch);
    await store.load();
    // The caller gets the rejection, while the state keeps "first" from the load before.
    await expect(store.load()).rejects.toThrow('down');
    expect(store.state).toMatchObject({ data: 'first', status: 'failed' });
  });

  test('invalidate marks it stale, and a load under way is not shared with the next one', async () => {
    const { fetch, answer } = steered<number>();
    const store = new Store(fetch);
    const before = store.load();
    store.invalidate();
    expect(store.state.stale).toBe(true);
    const after = store.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The answer to the request sent before the change comes last: it must not win.
    answer(1, 2);
    await after;
    answer(0, 1);
    // The overtaken load still resolves for its own caller, but its 1 does not replace the 2
    // already in the state.
    await before;
    expect(store.state).toMatchObject({ data: 2, stale: false, status: 'loaded' });
  });

  test('write changes the data in place; the same value publishes nothing', () => {
    const store = new Store<readonly string[]>(() => Promise.resolve([]), { now: () => 5 });
    const published: unknown[] = [];
    store.subscribe((s) => published.push(s.data));
    // The default stands in for data not loaded yet, so a write works on an empty store.
    store.write((d = []) => [...d, 'a']);
    store.write((d = []) => d);
    // A new array with equal content publishes nothing either: content counts here, not identity.
    store.write((d = []) => [...d]);
    expect(published).toEqual([['a']]);
    expect(store.state.loadedAt).toBe(5);
  });

  test('kept data shows until a load replaces it; a clear drops a late answer', async () => {
    const { fetch, answer } = steered<string>();
    const onData = jest.fn();
    const store = new Store(fetch, { onData });
    // The time given, 42, becomes `loadedAt`: it says when the data was loaded, not when it was
    // restored.
    store.restore('kept', 42);
    expect(store.state).toMatchObject({ data: 'kept', kept: true, loadedAt: 42 });
    // A write over kept data is not written back as fresh.
    store.write(() => 'kept, changed');
    expect(onData).not.toHaveBeenCalled();

    const loading = store.load();
    store.clear();
    answer(0, 'late');
    // The promise still resolves after the clear; only the state must stay empty.
    await loading;
    expect(store.state).toMatchObject({ data: undefined, status: 'idle', kept: false });
  });

  test('reloadWhenStale reloads on each change to stale, not on every publish while stale', async () => {
    const fetch = jest.fn<Promise<number>, []>().mockRejectedValue(new Error('down'));
    const store = new Store(fetch);
    // `load()` passes its failure to the caller, so without this catch each failed reload would be
    // an unhandled rejection.
    const reload = jest.fn(() => void store.load().catch(() => undefined));
    const stop = reloadWhenStale(store, reload);
    store.invalidate();
    await settle();
    // The failed reload publishes "failed" while still stale: no second try of its own.
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
    store.invalidate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe('a load fetched ahead', () => {
    // What happens between the fetch ahead and the moment somebody asks for the data.
    type Step = (store: Store<string>, answer: (value: string) => void) => Promise<void> | void;
    // Answers the request and lets the store take the answer in before the case goes on.
    const done: Step = async (_store, answer) => {
      answer('ahead');
      await settle();
    };
    // The number is the total of requests, the one ahead included: 1 means its result was used, 2
    // that another was sent. In the last case the second request is the store's own load, and
    // joining it keeps the total from reaching 3.
    test.each<[string, Step, number]>([
      ['still in flight: joined', () => undefined, 1],
      ['done: taken over, no request', done, 1],
      [
        'made stale since (a rating): asked again',
        async (store, answer) => {
          await done(store, answer);
          store.invalidate();
        },
        2,
      ],
      [
        'cleared since (signed out): asked again',
        async (store, answer) => {
          await done(store, answer);
          store.clear();
        },
        2,
      ],
      [
        'replaced by a load of its own: that one is joined',
        async (store, answer) => {
          await done(store, answer);
          void store.load();
        },
        2,
      ],
    ])('%s', async (_case, between, requests) => {
      const { fetch, answer } = steered<string>();
      const store = new Store(fetch);
      store.fetchAhead();
      await between(store, (value) => answer(0, value));
      const taken = store.loadOrJoinAhead();
      // Checked before anything is awaited, so a new request has to go out within the call itself.
      expect(fetch).toHaveBeenCalledTimes(requests);
      // Answers the latest request. Where the one ahead was already answered, this second answer
      // changes nothing, since a promise settles once.
      answer(requests - 1, requests === 1 ? 'ahead' : 'again');
      expect(await taken).toBe(requests === 1 ? 'ahead' : 'again');
    });

    test('taken over once only; without one, a plain load', async () => {
      const fetch = jest.fn(() => Promise.resolve('x'));
      const store = new Store(fetch);
      await store.loadOrJoinAhead();
      expect(fetch).toHaveBeenCalledTimes(1);
      // This sends the second request and the next call takes it over, so the count stays at 2.
      // The call after that finds nothing left to take and sends the third.
      store.fetchAhead();
      await store.loadOrJoinAhead();
      expect(fetch).toHaveBeenCalledTimes(2);
      await store.loadOrJoinAhead();
      expect(fetch).toHaveBeenCalledTimes(3);
    });

    test('a failure ahead is nobody’s unhandled error; the one who comes after asks again', async () => {
      const fetch = jest
        .fn<Promise<string>, []>()
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValueOnce('back');
      const store = new Store(fetch);
      store.fetchAhead();
      // Lets the failure arrive while nobody is waiting for it.
      await settle();
      expect(store.state.status).toBe('failed');
      // A failed load ahead is not handed over; the second request brings "back".
      expect(await store.loadOrJoinAhead()).toBe('back');
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});

describe('keptOnAnotherDay', () => {
  const now = new Date(2027, 0, 4, 9, 0);
  // Only `kept` and `loadedAt` vary, the two fields these cases turn on.
  const state = (kept: boolean, loadedAt: Date | undefined): StoreState<string> => ({
    data: 'list',
    status: 'loaded',
    loadedAt: loadedAt?.getTime(),
    kept,
    stale: false,
  });

  // The calendar day decides, not the hours passed: at 9:00 on the 4th, 23:59 on the 3rd counts as
  // another day and 00:01 on the 4th does not. Data loaded in this run gives undefined even when
  // it is from yesterday.
  test.each([
    ['kept last night', state(true, new Date(2027, 0, 3, 23, 59)), new Date(2027, 0, 3, 23, 59)],
    ['kept this morning', state(true, new Date(2027, 0, 4, 0, 1)), undefined],
    ['loaded in this run yesterday', state(false, new Date(2027, 0, 3, 18, 0)), undefined],
    ['kept without a time', state(true, undefined), undefined],
  ])('%s', (_name, given, expected) => {
    expect(keptOnAnotherDay(given, now)).toEqual(expected);
  });
});
