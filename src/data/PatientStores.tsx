import type { ReactNode } from 'react';

import type { PatientDataService } from '../api/PatientDataService';
import {
  emptyDashboard,
  recordsEqual,
  withUnreadCleared,
  type ChatMessage,
  type ChatSession,
  type Exercise,
  type ItemPage,
  type UserProfile,
} from '../api/records';
import type { ProfileSource } from '../core/ports';
import { Provide, entry, scopeKey, useScoped } from '../core/scope';
import type { FaultSink } from '../api/failures';
import { CheckInOutbox } from './CheckInOutbox';
import { ProfileStore } from './ProfileStore';
import type { SnapshotKeeper } from './SnapshotKeeper';
import { Store } from './Store';

export type ExercisePage = ItemPage<Exercise>;
export type Thread = readonly ChatMessage[];

/** The sessions, with the one write the list makes of its own: a tapped tile is read. */
export class SessionsStore extends Store<readonly ChatSession[]> {
  /** The tapped session shows as read at once; the backend's count is not touched. */
  markRead(sessionId: string | undefined): void {
    this.write((sessions = []) =>
      sessions.map((s) => (s.id === sessionId ? withUnreadCleared(s) : s)),
    );
  }
}

/** Where the data goes after each successful load or write: the device's snapshot. */
export interface StoreSink {
  profile(profile: UserProfile, at: number): void;
  today(page: ExercisePage, at: number): void;
  sessions(sessions: readonly ChatSession[], at: number): void;
  thread(sessionId: string, messages: Thread, at: number): void;
  /** One month's history page, by its month key ("2027-1"). */
  history(month: string, page: ExercisePage, at: number): void;
}

export interface PatientStoresDeps {
  /** Read on each call: the composition root creates these on first use. */
  readonly patientData: Pick<
    PatientDataService,
    'loadTodayExercises' | 'loadExerciseHistory' | 'loadChatSessions' | 'loadMessages'
  > &
    Partial<Pick<PatientDataService, 'submitPainLevel'>>;
  readonly profiles: Pick<ProfileSource<UserProfile>, 'profile' | 'subscribe' | 'refreshProfile'> &
    Partial<Pick<ProfileSource<UserProfile>, 'keptAt' | 'fetchedAt'>>;
  readonly sink?: StoreSink;
  /** Where a pain level given offline is kept until it goes (the snapshot). */
  readonly keeper?: Pick<SnapshotKeeper, 'setCheckIn' | 'read'>;
  readonly faults?: FaultSink;
  readonly now?: () => number;
}

/** The history store of one month is named by its year and month. */
const monthKey = (month: Date) => `${month.getFullYear()}-${month.getMonth() + 1}`;

/**
 * The patient's server data, one store per record: the profile (a view of the sign-in state),
 * today's exercises, the history by month, the chat sessions and a thread per session. All of it
 * is dropped when nobody is signed in any more.
 */
export class PatientStores {
  readonly profile: ProfileStore;
  readonly today: Store<ExercisePage>;
  readonly sessions: SessionsStore;
  /** A pain level given while the backend could not be reached, until it has gone out. */
  readonly checkIns: CheckInOutbox;
  private readonly months = new Map<string, Store<ExercisePage>>();
  private readonly threads = new Map<string, Store<Thread>>();
  private signedIn: boolean;

  constructor(private readonly deps: PatientStoresDeps) {
    const { sink, now } = deps;
    this.profile = new ProfileStore(deps.profiles, sink && ((p, at) => sink.profile(p, at)), now);
    this.today = new Store(() => deps.patientData.loadTodayExercises(), {
      now,
      onData: sink && ((page, at) => sink.today(page, at)),
    });
    this.sessions = new SessionsStore(() => deps.patientData.loadChatSessions(), {
      now,
      onData: sink && ((list, at) => sink.sessions(list, at)),
    });
    const { keeper } = deps;
    this.checkIns = new CheckInOutbox({
      send: (c) => {
        const submit = deps.patientData.submitPainLevel;
        if (!submit) return Promise.reject(new Error('no way to send a pain level'));
        return submit.call(deps.patientData, c.dashboardId, c.dateText, c.level);
      },
      keep: (c) => keeper?.setCheckIn(c) ?? Promise.resolve(),
      readKept: async () => (await keeper?.read())?.checkIn,
      onSent: () => this.painLevelSet(),
      log: deps.faults?.log ?? (() => undefined),
      reporter: deps.faults?.reporter ?? { captureError: () => undefined },
    });
    this.signedIn = deps.profiles.profile !== undefined;
    deps.profiles.subscribe(() => {
      const signedIn = deps.profiles.profile !== undefined;
      if (this.signedIn && !signedIn) this.clear();
      const arrived = signedIn && !this.signedIn;
      this.signedIn = signedIn;
      if (arrived) this.fetchTodayAhead();
    });
  }

  /**
   * The dashboard shows today's list first thing: it is asked for as soon as the profile is in,
   * while the home screen is still being made, and the dashboard's own load joins the request.
   */
  private fetchTodayAhead(): void {
    const profile = this.deps.profiles.profile;
    if (!profile || recordsEqual(profile.dashboard, emptyDashboard)) return;
    if (this.today.state.status !== 'idle') return;
    this.today.fetchAhead();
  }

  /** The history of the month `month` falls in. */
  history(month: Date): Store<ExercisePage> {
    const key = monthKey(month);
    let store = this.months.get(key);
    if (!store) {
      const asked = new Date(month.getTime());
      const sink = this.deps.sink;
      store = new Store(() => this.deps.patientData.loadExerciseHistory(asked), {
        now: this.deps.now,
        onData: sink && ((page, at) => sink.history(key, page, at)),
      });
      this.months.set(key, store);
    }
    return store;
  }

  thread(sessionId: string): Store<Thread> {
    let store = this.threads.get(sessionId);
    if (!store) {
      const sink = this.deps.sink;
      store = new Store(() => this.deps.patientData.loadMessages(sessionId), {
        now: this.deps.now,
        onData: sink && ((messages, at) => sink.thread(sessionId, messages, at)),
      });
      this.threads.set(sessionId, store);
    }
    return store;
  }

  /** A rating changed an exercise's stars: today's list and every month loaded so far. */
  exerciseRated(): void {
    this.today.invalidate();
    for (const store of this.months.values()) store.invalidate();
  }

  /** A check-in changed today's pain level, which the profile carries. */
  painLevelSet(): void {
    this.profile.invalidate();
  }

  /** Shows what the device kept, until each store's next load brings the backend's. */
  restore(kept: {
    today?: { data: ExercisePage; at: number };
    sessions?: { data: readonly ChatSession[]; at: number };
    threads: Readonly<Record<string, { data: Thread; at: number }>>;
    months?: Readonly<Record<string, { data: ExercisePage; at: number }>>;
  }): void {
    if (kept.today) this.today.restore(kept.today.data, kept.today.at);
    if (kept.sessions) this.sessions.restore(kept.sessions.data, kept.sessions.at);
    for (const [sessionId, thread] of Object.entries(kept.threads)) {
      this.thread(sessionId).restore(thread.data, thread.at);
    }
    for (const [key, month] of Object.entries(kept.months ?? {})) {
      const [year, number] = key.split('-').map(Number);
      if (year === undefined || number === undefined || !(number >= 1 && number <= 12)) continue;
      this.history(new Date(year, number - 1, 1)).restore(month.data, month.at);
    }
  }

  /** Nothing of the last patient stays in memory. */
  clear(): void {
    this.checkIns.forget();
    this.today.clear();
    this.sessions.clear();
    for (const store of this.months.values()) store.clear();
    for (const store of this.threads.values()) store.clear();
    this.months.clear();
    this.threads.clear();
  }
}

const patientStoresKey = scopeKey<PatientStores>('PatientStoresProvider');

/** Offers the patient's stores (with the deferred screens, which alone use them). */
export function PatientStoresProvider({
  stores,
  children,
}: {
  stores: PatientStores;
  children: ReactNode;
}) {
  return <Provide entries={[entry(patientStoresKey, stores)]}>{children}</Provide>;
}

/** The patient's stores; a screen observes one with `useHolderState(store)`. */
export const usePatientStores = (): PatientStores => useScoped(patientStoresKey);
