import { noteFailure, type FaultSink, isRefusedToken } from '../api/failures';
import { emptyDashboard, recordsEqual, type UserProfile } from '../api/records';
import type { ScreenStatus, VideoMenuType } from '../core/enums';
import type { ProfileSource } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { ExercisePage, PatientStores } from '../data/PatientStores';
import { reloadWhenStale, type Store } from '../data/Store';

/** What the Video tab itself holds; the lists are the stores' (`listOf` names the one shown). */
export interface ExerciseListState {
  /** `fail` after a fetch that failed; the view's list stays as it was. */
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  readonly menu: VideoMenuType;
  /** Only its year and month matter. */
  readonly month: Date;
}

type Profiles = Pick<ProfileSource<UserProfile>, 'profile'>;
type ExerciseStores = Pick<PatientStores, 'today' | 'history'>;

/** The Video tab's state: today's list or one month's history. */
export class ExerciseListController extends StateHolder<ExerciseListState> {
  private stopFollowing: (() => void) | undefined;
  private followed: Store<ExercisePage> | undefined;

  constructor(
    private readonly profiles: Profiles,
    private readonly stores: ExerciseStores,
    private readonly faults: FaultSink,
    now: Date = new Date(),
  ) {
    super(Object.freeze({ status: 'initial', errorMessage: '', menu: 'today', month: now }));
  }

  /** The store of the list the state shows: today's, or the month's history. */
  listOf(state: ExerciseListState = this.state): Store<ExercisePage> {
    return state.menu === 'today' ? this.stores.today : this.stores.history(state.month);
  }

  /** True when the patient has no dashboard, so no program: nothing is asked of the backend. */
  get withoutProgram(): boolean {
    return recordsEqual(this.profiles.profile?.dashboard ?? emptyDashboard, emptyDashboard);
  }

  async loadExercises(): Promise<void> {
    this.copy({ status: 'loading' });
    const list = this.listOf();
    this.follow(list);
    if (this.withoutProgram) {
      this.copy({ status: 'loaded' });
      return;
    }
    try {
      await list.load();
      // A menu or month chosen meanwhile has its own load.
      if (list === this.listOf()) this.copy({ status: 'loaded' });
    } catch (error) {
      // A refused token ends the session (the data service saw to it): no failure to show.
      if (isRefusedToken(error)) {
        if (list === this.listOf()) this.copy({ status: 'loaded' });
        return;
      }
      // The overlay must not stay up, and the screen offers another try; the view's list stays.
      if (list === this.listOf()) this.copy({ status: 'fail' });
      noteFailure(error, 'exercises not loaded', this.faults);
    }
  }

  override close(): void {
    this.stopFollowing?.();
    super.close();
  }

  // A rating makes the list shown stale: it is loaded again while the tab is up.
  private follow(list: Store<ExercisePage>): void {
    if (this.followed === list) return;
    this.stopFollowing?.();
    this.followed = list;
    this.stopFollowing = reloadWhenStale(list, () => void this.loadExercises());
  }

  /** Also for the current menu: it reloads and goes back to this month. */
  async selectMenu(menu: VideoMenuType, now: Date = new Date()): Promise<void> {
    this.copy({ status: 'loaded', menu, month: now });
    await this.loadExercises();
  }

  async selectMonth(month: Date): Promise<void> {
    this.copy({ month });
    await this.loadExercises();
  }

  private copy(changes: Partial<Omit<ExerciseListState, 'errorMessage'>>): void {
    this.publish(Object.freeze({ ...this.state, ...changes, errorMessage: '' }));
  }
}
