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
  /** The last load failed and `entries` are the months the app already held. */
  readonly offline: boolean;
}

/** Where the months come from. */
export interface ProgressMonths {
  /** One month's history, as the Video tab asks for it (page 1, 20 entries). */
  load(month: Date): Promise<readonly Exercise[]>;
  /** The month as the app already holds it (kept on the device, or loaded before), if it does. */
  held(month: Date): readonly Exercise[] | undefined;
}

type Profiles = Pick<ProfileSource<UserProfile>, 'profile'>;

/** The progress page: the rated entries of this month and the two before. */
export class ProgressController extends StateHolder<ProgressState> {
  private generation = 0;

  constructor(
    private readonly profiles: Profiles,
    private readonly months: ProgressMonths,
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
        offline: false,
      }),
    );
  }

  /**
   * The three months at once. When one fails, the months the app already holds are shown as
   * such, if it holds all three; otherwise the load fails. A newer load wins over an older.
   */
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
    const asked = progressMonths(now);
    const answers = await Promise.allSettled(asked.map((month) => this.months.load(month)));
    if (generation !== this.generation) return;
    const failure = answers.find((a): a is PromiseRejectedResult => a.status === 'rejected');
    if (failure === undefined) {
      this.show(
        now,
        answers.map((a) => (a.status === 'fulfilled' ? a.value : [])),
      );
      return;
    }
    noteFailure(failure.reason, 'progress not loaded', this.faults);
    const held = asked.map((month, i) => {
      const answer = answers[i];
      return answer.status === 'fulfilled' ? answer.value : this.months.held(month);
    });
    if (held.every((items) => items !== undefined)) this.show(now, held, true);
    else this.copy({ status: 'fail' });
  }

  private show(now: Date, months: readonly (readonly Exercise[])[], offline = false): void {
    this.copy({
      status: 'loaded',
      loaded: true,
      entries: ratedEntries(months),
      from: firstShownDay(now),
      asOf: now,
      offline,
    });
  }

  private copy(changes: Partial<ProgressState>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}
