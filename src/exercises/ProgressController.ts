import { noteFailure, type FaultSink } from '../api/failures';
import { emptyDashboard, recordsEqual, type Exercise, type UserProfile } from '../api/records';
import type { ProfileSource } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import { firstShownDay, progressMonths, ratedEntries, type RatedEntry } from './progressSeries';

export interface ProgressState {
  /** `fail` after a load that failed; what an earlier load gave stays (`loaded` says so). */
  readonly status: 'initial' | 'loading' | 'loaded' | 'fail';
  /** Whether `entries` come from a load that worked. */
  readonly loaded: boolean;
  /** Oldest first. */
  readonly entries: readonly RatedEntry[];
  /** The first day of the months asked for, and the moment they were asked for. */
  readonly from: Date;
  readonly asOf: Date;
}

/** One month's history, as the Video tab asks for it (page 1, 20 entries). */
export type MonthLoader = (month: Date) => Promise<readonly Exercise[]>;

type Profiles = Pick<ProfileSource<UserProfile>, 'profile'>;

/** The progress page: the rated entries of this month and the two before. */
export class ProgressController extends StateHolder<ProgressState> {
  private generation = 0;

  constructor(
    private readonly profiles: Profiles,
    private readonly loadMonth: MonthLoader,
    private readonly faults: FaultSink,
    private readonly clock: () => Date = () => new Date(),
  ) {
    const now = clock();
    super(
      Object.freeze({
        status: 'initial',
        loaded: false,
        entries: [],
        from: firstShownDay(now),
        asOf: now,
      }),
    );
  }

  /** The three months at once; one that fails fails the load. A newer load wins over an older. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.copy({ status: 'loading' });
    const now = this.clock();
    const dashboard = this.profiles.profile?.dashboard ?? emptyDashboard;
    // A patient without a dashboard has no program, so nothing was rated: no request.
    if (recordsEqual(dashboard, emptyDashboard)) {
      this.show(now, []);
      return;
    }
    try {
      const months = await Promise.all(progressMonths(now).map((month) => this.loadMonth(month)));
      if (generation === this.generation) this.show(now, ratedEntries(months));
    } catch (error) {
      if (generation !== this.generation) return;
      this.copy({ status: 'fail' });
      noteFailure(error, 'progress not loaded', this.faults);
    }
  }

  private show(now: Date, entries: readonly RatedEntry[]): void {
    this.copy({ status: 'loaded', loaded: true, entries, from: firstShownDay(now), asOf: now });
  }

  private copy(changes: Partial<ProgressState>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}
