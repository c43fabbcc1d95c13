import type { ChatSession, UserProfile } from '../api/records';
import { localDayKey } from '../core/dateTexts';
import { describeError } from '../core/describeError';
import type { ErrorSink, Log } from '../core/ports';
import type { SnapshotStore } from '../storage/SnapshotStore.types';
import type { PendingCheckIn } from './CheckInOutbox';
import type { ExercisePage, StoreSink, Thread } from './PatientStores';

export type { PendingCheckIn } from './CheckInOutbox';

/** A snapshot older than this is deleted, not shown. */
export const SNAPSHOT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** The newest messages kept of each thread the patient opened. */
export const KEPT_MESSAGES = 50;
/** The latest months of history kept: what the progress page shows. */
export const KEPT_MONTHS = 3;
// Changes that come close together (a burst of messages) go out as one write, this long after
// the last of them...
const WRITE_DELAY_MS = 250;
// ...or this long after the first, for changes that keep coming (a conversation under way):
// each write reads the id and seals the whole snapshot again.
const WRITE_WAIT_MOST_MS = 2_000;
const VERSION = 1;

interface Kept<T> {
  readonly data: T;
  /** When it was loaded (epoch ms). */
  readonly at: number;
}

/** What the device keeps of one patient's last data. */
export interface SnapshotContent {
  readonly userId: string;
  /** The newest of the times below: the snapshot's age counts from it. */
  readonly savedAt: number;
  readonly profile?: Kept<UserProfile>;
  /** Today's exercises and the local day ("yyyy-MM-dd") they were loaded on. */
  readonly today?: Kept<ExercisePage> & { readonly day: string };
  readonly sessions?: Kept<readonly ChatSession[]>;
  readonly threads: Readonly<Record<string, Kept<Thread>>>;
  /** History pages by month ("2027-1"), the latest few loaded. */
  readonly months?: Readonly<Record<string, Kept<ExercisePage>>>;
  readonly checkIn?: PendingCheckIn;
}

export interface SnapshotKeeperDeps {
  store: SnapshotStore;
  /** The signed-in patient's user id ("" when nobody is): the snapshot is theirs only. */
  readUserId: () => Promise<string>;
  /** Registers the drop of everything in memory at each wipe of the secure store. */
  onWipe: (listener: () => void) => () => void;
  log: Log;
  reporter: ErrorSink;
  now?: () => number;
}

type Parts = Omit<SnapshotContent, 'userId' | 'savedAt'>;

/**
 * Keeps the patient's last data on the device, sealed by the snapshot store: every successful
 * load of a store lands here (`StoreSink`) and is written a moment later, off the screen's way.
 * A failed write is reported and changes nothing else. One write or delete at a time, in order;
 * a wipe drops what is in memory and every write not yet started.
 */
export class SnapshotKeeper implements StoreSink {
  private parts: Parts = { threads: {} };
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private chain: Promise<void> = Promise.resolve();
  // When the oldest change not yet written came (Date.now), if any.
  private pendingSince: number | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: SnapshotKeeperDeps) {
    this.now = deps.now ?? Date.now;
    deps.onWipe(() => this.forget());
  }

  profile(profile: UserProfile, at: number): void {
    this.change({ profile: { data: profile, at } });
  }

  today(page: ExercisePage, at: number): void {
    this.change({ today: { data: page, at, day: localDayKey(new Date(at)) } });
  }

  sessions(sessions: readonly ChatSession[], at: number): void {
    this.change({ sessions: { data: sessions, at } });
  }

  thread(sessionId: string, messages: Thread, at: number): void {
    const kept = messages.slice(-KEPT_MESSAGES);
    this.change({ threads: { ...this.parts.threads, [sessionId]: { data: kept, at } } });
  }

  history(month: string, page: ExercisePage, at: number): void {
    this.change({ months: latestMonths({ ...this.parts.months, [month]: { data: page, at } }) });
  }

  /** The check-in waiting to be sent (none once it went); written at once. */
  setCheckIn(checkIn: PendingCheckIn | undefined): Promise<void> {
    this.parts = { ...this.parts, checkIn };
    return this.writeNow();
  }

  get pendingCheckIn(): PendingCheckIn | undefined {
    return this.parts.checkIn;
  }

  /**
   * The signed-in patient's snapshot, or none. One of another patient, one older than 7 days
   * or one that cannot be read is deleted. What is read becomes the base of later writes.
   */
  async read(): Promise<SnapshotContent | undefined> {
    const generation = this.generation;
    let content: SnapshotContent | undefined;
    let clear = false;
    await this.queue(async () => {
      const userId = await this.deps.readUserId();
      let text: string | null;
      try {
        text = await this.deps.store.read();
      } catch (error) {
        // A key that no longer opens it (a restored backup, a changed keystore).
        this.deps.log(`snapshot not read: ${describeError(error)}`);
        clear = true;
        return;
      }
      if (!text) return;
      const found = parse(text);
      const fresh = found !== undefined && this.now() - found.savedAt <= SNAPSHOT_MAX_AGE_MS;
      if (found && fresh && userId !== '' && found.userId === userId) content = found;
      else clear = true;
    });
    if (clear) await this.clear();
    if (content && generation === this.generation) {
      // What this run loaded already is newer than what was kept.
      const { threads, months, ...rest } = this.parts;
      // Whose it is and how old are the writer's to say at each write.
      const kept = partsOf(content);
      const merged = latestMonths({ ...kept.months, ...months });
      this.parts = {
        ...kept,
        ...withoutUndefined(rest),
        threads: { ...kept.threads, ...threads },
        ...(merged ? { months: merged } : {}),
      };
    }
    return generation === this.generation ? content : undefined;
  }

  /** Deletes the snapshot of this device. */
  clear(): Promise<void> {
    this.forget();
    return this.queue(() => this.deps.store.clear());
  }

  /** Resolves once every write asked for so far has ended. */
  async settled(): Promise<void> {
    if (this.timer !== undefined) await this.writeNow();
    await this.chain;
  }

  private forget(): void {
    this.generation += 1;
    this.parts = { threads: {} };
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingSince = undefined;
  }

  private change(parts: Partial<Parts>): void {
    this.parts = { ...this.parts, ...parts };
    const now = Date.now();
    this.pendingSince ??= now;
    if (this.timer !== undefined) clearTimeout(this.timer);
    const due = Math.min(now + WRITE_DELAY_MS, this.pendingSince + WRITE_WAIT_MOST_MS);
    this.timer = setTimeout(() => void this.writeNow(), Math.max(0, due - now));
  }

  private writeNow(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingSince = undefined;
    const generation = this.generation;
    return this.queue(async () => {
      if (generation !== this.generation) return;
      // Whoever is signed in at the moment of writing owns it; nobody, and nothing is written.
      const userId = await this.deps.readUserId();
      if (userId === '' || generation !== this.generation) return;
      const parts = this.parts;
      const savedAt = Math.max(
        parts.profile?.at ?? 0,
        parts.today?.at ?? 0,
        parts.sessions?.at ?? 0,
        ...Object.values(parts.threads).map((t) => t.at),
        ...Object.values(parts.months ?? {}).map((m) => m.at),
        parts.checkIn ? this.now() : 0,
      );
      await this.deps.store.write(serialise({ userId, savedAt, ...parts }));
    });
  }

  // One store operation at a time, in the order asked; a failure is reported and the next runs.
  private queue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step).catch((error: unknown) => {
      this.deps.log(`snapshot not written: ${describeError(error)}`);
      this.deps.reporter.captureError(error);
    });
    this.chain = run;
    return run;
  }
}

function partsOf(content: SnapshotContent): Parts {
  const { profile, today, sessions, threads, months, checkIn } = content;
  return withoutUndefined({ profile, today, sessions, threads, months, checkIn }) as Parts;
}

// "2027-1" → 2027 * 12 + 0: months in calendar order, whatever order they were loaded in.
const monthOrder = (key: string): number => {
  const [year, month] = key.split('-').map(Number);
  return (year ?? 0) * 12 + (month ?? 1) - 1;
};

/** Only the latest KEPT_MONTHS calendar months; an old month browsed once does not push them out. */
function latestMonths<T>(
  months: Readonly<Record<string, T>>,
): Readonly<Record<string, T>> | undefined {
  const keys = Object.keys(months);
  if (keys.length === 0) return undefined;
  const latest = keys.sort((a, b) => monthOrder(b) - monthOrder(a)).slice(0, KEPT_MONTHS);
  return Object.fromEntries(latest.map((key) => [key, months[key] as T]));
}

const withoutUndefined = <T extends object>(value: T): Partial<T> =>
  Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;

// Records hold dates and fields present as undefined, which JSON alone loses; both are written
// as markers. Every character past 0x7F is escaped, so the text is plain ASCII.
export function serialise(content: SnapshotContent): string {
  const text = JSON.stringify({ v: VERSION, content }, function (this: unknown, key, value) {
    const raw = (this as Record<string, unknown>)[key];
    if (raw instanceof Date) return { $date: raw.getTime() };
    return value === undefined ? { $undefined: 1 } : (value as unknown);
  });
  return text.replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function parse(text: string): SnapshotContent | undefined {
  try {
    const json = JSON.parse(text) as { v?: unknown; content?: unknown };
    if (json.v !== VERSION || typeof json.content !== 'object' || json.content === null) {
      return undefined;
    }
    const content = revive(json.content) as SnapshotContent;
    if (typeof content.userId !== 'string' || typeof content.savedAt !== 'number') return undefined;
    return { ...content, threads: content.threads ?? {} };
  } catch {
    return undefined;
  }
}

function revive(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(revive));
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (typeof record.$date === 'number') return new Date(record.$date);
  if (record.$undefined === 1) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(record)) out[key] = revive(inner);
  return Object.freeze(out);
}
