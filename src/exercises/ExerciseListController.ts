import { noteFailure, type FaultSink } from '../api/failures';
import type { PatientDataService } from '../api/PatientDataService';
import {
  emptyDashboard,
  recordsEqual,
  type Exercise,
  type ItemPage,
  type UserProfile,
} from '../api/records';
import type { ScreenStatus, VideoMenuType } from '../core/enums';
import type { ProfileSource } from '../core/ports';
import { StateHolder } from '../core/StateHolder';

export interface ExerciseListState {
  /** `fail` after a fetch that failed; the list stays only when it is of the same view. */
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  readonly menu: VideoMenuType;
  /** None is drawn like an empty list. */
  readonly exercises: ItemPage<Exercise> | undefined;
  /** Only its year and month matter. */
  readonly month: Date;
}

type Profiles = Pick<ProfileSource<UserProfile>, 'profile'>;
type ExerciseData = Pick<PatientDataService, 'loadTodayExercises' | 'loadExerciseHistory'>;

/** Today's list, or the history of one month. */
const viewOf = (menu: VideoMenuType, month: Date) =>
  menu === 'today' ? 'today' : `history ${month.getFullYear()}-${month.getMonth() + 1}`;

/** The Video tab's state: today's list or one month's history. */
export class ExerciseListController extends StateHolder<ExerciseListState> {
  /** The view the list in the state belongs to. */
  private listView: string | undefined;

  constructor(
    private readonly profiles: Profiles,
    private readonly patientData: ExerciseData,
    private readonly faults: FaultSink,
    now: Date = new Date(),
  ) {
    super(
      Object.freeze({
        status: 'initial',
        errorMessage: '',
        menu: 'today',
        exercises: undefined,
        month: now,
      }),
    );
  }

  async loadExercises(): Promise<void> {
    this.copy({ status: 'loading' });
    const dashboard = this.profiles.profile?.dashboard ?? emptyDashboard;
    const { menu, month } = this.state;
    const view = viewOf(menu, month);
    // A patient without a dashboard has no program: nothing to ask the backend.
    if (recordsEqual(dashboard, emptyDashboard)) {
      this.showList(view, undefined);
      return;
    }
    try {
      const exercises =
        menu === 'today'
          ? await this.patientData.loadTodayExercises()
          : await this.patientData.loadExerciseHistory(month);
      this.showList(view, exercises);
    } catch (error) {
      // The overlay must not stay up, and the screen offers another try. A reload of the same
      // view keeps its list; another view's list would stand under the wrong label.
      if (this.listView === view) this.copy({ status: 'fail' });
      else {
        this.listView = undefined;
        this.copy({ status: 'fail', exercises: undefined });
      }
      noteFailure(error, 'exercises not loaded', this.faults);
    }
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

  private showList(view: string, exercises: ItemPage<Exercise> | undefined): void {
    this.listView = view;
    this.copy({ status: 'loaded', exercises });
  }

  private copy(changes: Partial<Omit<ExerciseListState, 'errorMessage'>>): void {
    this.publish(Object.freeze({ ...this.state, ...changes, errorMessage: '' }));
  }
}
