import { ApiException } from '../api/ApiException';
import { localDateTimeText } from '../api/ApiRepository';
import { ConnectionFailure, isCallFailure, isRefusedToken } from '../api/failures';
import { describeError } from '../core/describeError';
import type { PatientDataService } from '../api/PatientDataService';
import { emptyDashboard } from '../api/records';
import type { UserProfile } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink, ProfileSource } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import { homeTexts } from '../texts/homeTexts';
import { textsOf } from '../texts/language';

export interface DailyPainCheckInState {
  /** `success` once the level is saved, `fail` when there was nothing to send to. */
  readonly status: ScreenStatus;
  /** None until the patient touches the scale. */
  readonly level?: number;
  readonly error: ApiException;
  /** Set when the last submission failed: the sheet stays open with the level chosen. */
  readonly saveError: string;
}

export const initialCheckInState: DailyPainCheckInState = Object.freeze({
  status: 'initial',
  level: undefined,
  error: ApiException.empty,
  saveError: '',
});

/** "Submit" takes a tap only for a level above 0. */
export const canSubmit = (state: DailyPainCheckInState) =>
  state.status !== 'loading' && state.level !== undefined && state.level > 0;

export interface DailyPainCheckInDeps {
  profiles: Pick<ProfileSource<UserProfile>, 'profile'>;
  patientData: Pick<PatientDataService, 'submitPainLevel'>;
  /** The level went out: what carries it (the profile) is asked for again. */
  painLevelSet: () => void;
  /**
   * The backend could not be reached: the level is kept on the device, to go out once it can,
   * and the sheet closes as after a submission.
   */
  holdOffline?: (checkIn: {
    dashboardId: string;
    dateText: string;
    level: number;
  }) => Promise<void>;
  log: (line: string) => void;
  reporter: ErrorSink;
  now?: () => Date;
}

/** One opening of the daily check-in: the chosen level and its submission. */
export class DailyPainCheckInController extends StateHolder<DailyPainCheckInState> {
  private readonly now: () => Date;

  constructor(private readonly deps: DailyPainCheckInDeps) {
    super(initialCheckInState);
    this.now = deps.now ?? (() => new Date());
  }

  select(level: number): void {
    if (this.state.status === 'loading') return;
    this.publish({ ...this.state, level });
  }

  async submit(): Promise<void> {
    const { level } = this.state;
    if (!canSubmit(this.state) || level === undefined) return;
    this.publish({ ...this.state, status: 'loading', saveError: '' });

    const dashboard = this.deps.profiles.profile?.dashboard ?? emptyDashboard;
    if (dashboard.id === '') {
      this.publish({
        ...this.state,
        status: 'fail',
        error: new ApiException(textsOf(homeTexts).noDashboard),
      });
      return;
    }
    this.deps.log(`dashboard: ${JSON.stringify(dashboard)}`);

    // The moment it was given, sent as it is whenever it goes out.
    const dateText = localDateTimeText(this.now());
    try {
      await this.deps.patientData.submitPainLevel(dashboard.id, dateText, level);
    } catch (error) {
      // A refused token ends the session (the data service saw to it): no failure to show.
      if (isRefusedToken(error)) {
        this.publish({ ...this.state, status: 'loaded' });
        return;
      }
      const { holdOffline } = this.deps;
      if (error instanceof ConnectionFailure && holdOffline) {
        this.deps.log(`pain level kept on the device: ${describeError(error)}`);
        await holdOffline({ dashboardId: dashboard.id, dateText, level });
        this.publish({ ...this.state, status: 'success' });
        return;
      }
      // The answer is not lost: the sheet stays with the level, and says so.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.deps.log(`Issue submitting pain level:\n${String(error)}\n${stack}`);
      if (!isCallFailure(error)) this.deps.reporter.captureError(error);
      this.publish({ ...this.state, status: 'loaded', saveError: textsOf(homeTexts).saveFailed });
      return;
    }
    this.deps.painLevelSet();
    this.publish({ ...this.state, status: 'success' });
  }
}
