import { StateHolder } from '../core/StateHolder';
import { sameLocalDay } from '../core/dateTexts';

/** Where a store's data stands. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface StoreState<T> {
  /** The last data loaded or written; kept through a failed load. */
  readonly data: T | undefined;
  readonly status: LoadStatus;
  /** When `data` was loaded (epoch ms); for kept data, when it was kept. */
  readonly loadedAt: number | undefined;
  /** `data` comes from what the device kept, not from the backend in this run. */
  readonly kept: boolean;
  /** A write changed it on the backend since it was loaded: whoever shows it loads it again. */
  readonly stale: boolean;
}

export interface StoreOptions<T> {
  now?: () => number;
  /** Each successful load and each write, with the moment of the data. */
  onData?: (data: T, at: number) => void;
}

const initial: StoreState<never> = Object.freeze({
  data: undefined,
  status: 'idle',
  loadedAt: undefined,
  kept: false,
  stale: false,
});

/**
 * One record of the patient's server data. `load` fetches it (two loads at once share one
 * request unless it was invalidated in between), `invalidate` marks it stale so that the screens
 * showing it load it again, `write` changes it in place (a send, a socket event), `restore`
 * shows what the device kept until a load replaces it.
 */
export class Store<T> extends StateHolder<StoreState<T>> {
  private running: Promise<T> | undefined;
  // A load started before the latest one, or before a clear, changes nothing when it ends.
  private generation = 0;
  private ahead: { generation: number; loaded: Promise<T> } | undefined;
  private readonly now: () => number;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly options: StoreOptions<T> = {},
  ) {
    super(initial, 'whenChanged');
    this.now = options.now ?? Date.now;
  }

  get data(): T | undefined {
    return this.state.data;
  }

  load(): Promise<T> {
    if (this.running) return this.running;
    const generation = ++this.generation;
    this.copy({ status: 'loading' });
    const running = this.fetch().then(
      (data) => {
        if (generation === this.generation) {
          this.running = undefined;
          const at = this.now();
          this.copy({ data, status: 'loaded', loadedAt: at, kept: false, stale: false });
          this.options.onData?.(data, at);
        }
        return data;
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.running = undefined;
          this.copy({ status: 'failed' });
        }
        throw error;
      },
    );
    this.running = running;
    return running;
  }

  /** Loads before anyone shows the data; the first `loadOrJoinAhead` takes this load over. */
  fetchAhead(): void {
    const loaded = this.load();
    this.ahead = { generation: this.generation, loaded };
    // Whoever takes it over hears of a failure; nobody may, meanwhile.
    loaded.catch(() => undefined);
  }

  /**
   * The load fetched ahead, in flight or done, once and while nothing has changed since (no
   * write to the backend, no clear, no failure); otherwise a load.
   */
  loadOrJoinAhead(): Promise<T> {
    const ahead = this.ahead;
    this.ahead = undefined;
    const { status, stale } = this.state;
    const current = ahead?.generation === this.generation && !stale;
    if (ahead && current && (status === 'loading' || status === 'loaded')) return ahead.loaded;
    return this.load();
  }

  /** An answer of the backend that came another way than `load` (fetched ahead, say). */
  put(data: T): void {
    this.generation += 1;
    this.running = undefined;
    const at = this.now();
    this.copy({ data, status: 'loaded', loadedAt: at, kept: false, stale: false });
    this.options.onData?.(data, at);
  }

  /** What was loaded is no longer what the backend holds. */
  invalidate(): void {
    // A load under way may have been answered before the change: the next one asks again.
    this.running = undefined;
    this.copy({ stale: true });
  }

  /** Changes the data in place, as a send or a socket event does; no request. */
  write(change: (data: T | undefined) => T): void {
    const data = change(this.state.data);
    if (data === this.state.data) return;
    const at = this.now();
    this.copy({ data, loadedAt: this.state.kept ? this.state.loadedAt : at });
    if (!this.state.kept) this.options.onData?.(data, at);
  }

  /** What the device kept, shown until a load brings the backend's. */
  restore(data: T, keptAt: number): void {
    this.copy({ data, loadedAt: keptAt, kept: true, status: 'idle' });
  }

  /** Back to nothing loaded: another patient, or nobody, is signed in. */
  clear(): void {
    this.generation += 1;
    this.running = undefined;
    this.publish(initial);
  }

  private copy(changes: Partial<StoreState<T>>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}

/**
 * Runs `reload` each time `store` becomes stale (a write changed what it holds on the backend),
 * until the returned function runs: the way a screen showing a store keeps it current.
 */
export function reloadWhenStale<T>(store: Store<T>, reload: () => void): () => void {
  let stale = store.state.stale;
  return store.subscribe((state) => {
    const became = state.stale && !stale;
    stale = state.stale;
    if (became) reload();
  });
}

/** When kept data was loaded, if not today: a kept list from another day is not today's. */
export function keptOnAnotherDay(
  state: StoreState<unknown>,
  now: Date = new Date(),
): Date | undefined {
  if (!state.kept || state.loadedAt === undefined) return undefined;
  const at = new Date(state.loadedAt);
  return sameLocalDay(at, now) ? undefined : at;
}
