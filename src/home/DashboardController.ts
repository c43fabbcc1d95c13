import { ApiException } from '../api/ApiException';
import {
  failureKind,
  noteFailure,
  type FailureKind,
  type FaultSink,
  isRefusedToken,
} from '../api/failures';
import { emptyDashboard, recordsEqual, type UserProfile } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ProfileSource } from '../core/ports';
import { freshProfile } from '../core/freshProfile';
import { StateHolder } from '../core/StateHolder';
import type { ExercisePage } from '../data/PatientStores';
import { reloadWhenStale, type Store } from '../data/Store';
import { needsPainCheckIn } from './dashboardFormat';

/** Why the last fetch of today's exercises gave no list. */
export type ExercisesFailure = 'none' | FailureKind;

/**
 * What the dashboard itself holds: whether it is loading and what failed. The profile and
 * today's exercises are the stores' (`PatientStores`), which the screen observes.
 */
export interface DashboardState {
  readonly status: ScreenStatus;
  /** Always the empty failure: the dashboard reports its one failure through `exercisesFailure`. */
  readonly error: ApiException;
  readonly exercisesFailure: ExercisesFailure;
  /** The last profile refresh failed: the figures shown may be old. */
  readonly offline: boolean;
}

export const initialDashboardState: DashboardState = Object.freeze({
  status: 'initial',
  error: ApiException.empty,
  exercisesFailure: 'none',
  offline: false,
});

export const PROFILE_REFRESH_MS = 30_000;

type Profiles = Pick<ProfileSource<UserProfile>, 'profile' | 'subscribe' | 'refreshProfile'> &
  Partial<Pick<ProfileSource<UserProfile>, 'signingOut' | 'fetchedAt' | 'keptAt'>>;

/** The pain level given offline, as the dashboard needs it. */
export interface DashboardCheckIns {
  /** True while a level given offline waits to be sent: today is answered. */
  readonly waiting?: () => boolean;
  /** A refresh reached the backend: what waits may go out now. */
  readonly onBackendReached?: () => void;
}

/** What the screen does when it comes up, or when a page above it has closed. */
export type CheckInDecision = 'verifyPhone' | 'askPain' | 'none';

/**
 * The dashboard's state holder. Asks for a fresh profile every 30 s, loads today's exercises,
 * and loads them again when a rating has made them stale.
 */
export class DashboardController extends StateHolder<DashboardState> {
  private unsubscribe: (() => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private started = false;

  constructor(
    private readonly profiles: Profiles,
    private readonly today: Store<ExercisePage>,
    private readonly faults: FaultSink,
    private readonly checkIns: DashboardCheckIns = {},
    private readonly now: () => number = Date.now,
  ) {
    super(initialDashboardState);
  }

  /** Subscribes, starts the refresh timer and loads; called once the screen is on display. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    const stopStale = reloadWhenStale(this.today, () => void this.load());
    // The start's check got through after the shell opened from kept data: the live profile is
    // drawn in place, and today's list follows, quietly.
    const stopLive = this.profiles.subscribe(() => {
      if (this.profiles.keptAt !== undefined || !this.today.state.kept) return;
      this.copy({ offline: false });
      this.checkIns.onBackendReached?.();
      void this.reloadQuietly();
    });
    this.unsubscribe = () => {
      stopStale();
      stopLive();
    };
    this.timer = setInterval(() => void this.refresh(), PROFILE_REFRESH_MS);
    void this.load(true);
  }

  /**
   * `entry`: the load of a dashboard just made. A profile fetched moments ago (the start's
   * check) is not asked for again, and today's list fetched ahead with it is taken over.
   */
  async load(entry = false): Promise<void> {
    this.copy({ status: 'loading' });
    if (!entry || !this.profileIsFresh()) void this.refresh(false);
    const profile = this.profiles.profile;
    // Only shown while signed in; a sign-out under way leaves nothing to load.
    if (!profile) return;

    if (recordsEqual(profile.dashboard, emptyDashboard)) {
      this.copy({ status: 'loaded' });
      return;
    }
    try {
      await (entry ? this.today.loadOrJoinAhead() : this.today.load());
      this.copy({ status: 'loaded', exercisesFailure: 'none' });
    } catch (error) {
      // A refused token ends the session (the data service saw to it): no failure to show.
      if (isRefusedToken(error)) {
        this.copy({ status: 'loaded' });
        return;
      }
      noteFailure(error, 'exercises not loaded', this.faults);
      // What the device kept stays on screen, under the offline line, until the backend is back.
      if (this.today.state.kept && failureKind(error) === 'unreachable') {
        this.copy({ status: 'loaded', offline: true });
        return;
      }
      // The last list stays; the screen says the fetch failed and offers another try.
      this.copy({ status: 'fail', exercisesFailure: failureKind(error) });
    }
  }

  /**
   * Asks for a fresh profile and shows whether it came. After a failed one, the first that works
   * also brings today's exercises back, quietly (no overlay, no placeholders).
   */
  private async refresh(heal = true): Promise<void> {
    const fresh = await this.profiles.refreshProfile();
    if (this.isClosed || this.profiles.signingOut === true) return;
    if (!fresh) {
      this.copy({ offline: true });
      return;
    }
    this.checkIns.onBackendReached?.();
    const stale =
      this.state.offline || this.state.exercisesFailure !== 'none' || this.today.state.kept;
    this.copy({ offline: false });
    if (heal && stale) await this.reloadQuietly();
  }

  /** Today's list again, without the overlay or the placeholders. */
  private async reloadQuietly(): Promise<void> {
    const profile = this.profiles.profile;
    if (!profile || recordsEqual(profile.dashboard, emptyDashboard)) return;
    try {
      await this.today.load();
      if (this.isClosed) return;
      this.copy({ exercisesFailure: 'none' });
      if (this.state.status === 'fail') this.copy({ status: 'loaded' });
    } catch (error) {
      // Still down: the figures and the list stay as they are until the next refresh.
      noteFailure(error, 'exercises not loaded', this.faults);
    }
  }

  private profileIsFresh(): boolean {
    return freshProfile(this.profiles, this.now()) !== undefined;
  }

  /** On entry an unverified phone comes first; the pain question then waits for a later return. */
  entryCheck(): CheckInDecision {
    const profile = this.profiles.profile;
    if (!profile) return 'none';
    if (profile.user.isPhoneVerified !== true) return 'verifyPhone';
    return needsPainCheckIn(profile) && !this.waiting() ? 'askPain' : 'none';
  }

  /** Back from a page above the shell: ask again while today has no level, unless leaving. */
  returnCheck(): CheckInDecision {
    if (this.profiles.signingOut === true) return 'none';
    const profile = this.profiles.profile;
    return profile && needsPainCheckIn(profile) && !this.waiting() ? 'askPain' : 'none';
  }

  private waiting(): boolean {
    return this.checkIns.waiting?.() === true;
  }

  override close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.close();
  }

  private copy(changes: Partial<Omit<DashboardState, 'error'>>): void {
    this.publish(Object.freeze({ ...this.state, ...changes, error: ApiException.empty }));
  }
}
