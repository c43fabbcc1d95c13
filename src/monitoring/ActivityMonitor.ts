import type { PatientDataService } from '../api/PatientDataService';
import type { UserProfile } from '../api/records';
import type { SessionPort } from '../core/ports';
import { SerialMachine } from '../core/SerialMachine';
import { describeError } from '../core/describeError';

export type MonitorEvent = 'StartMonitoring' | 'StopMonitoring';

/** The monitor publishes no data: idle is its only state. */
export type MonitorState = { readonly kind: 'MonitoringIdle' };
export const MonitoringIdle: MonitorState = Object.freeze({ kind: 'MonitoringIdle' });

export const MONITOR_TICK_MS = 60_000;

interface Uploader {
  uploadSteps(profile: UserProfile): Promise<void>;
}

export interface ActivityMonitorDeps {
  session: Pick<SessionPort<UserProfile>, 'getUser'>;
  patientData: Pick<PatientDataService, 'reportMonitoring'>;
  /** Called at the first start only; the uploader is kept afterwards. */
  createUploader: () => Uploader;
  /**
   * A profile fetched moments ago (the start's check), if there is one: the first start takes
   * it instead of asking again. Later starts (back in the foreground) always ask.
   */
  recentProfile?: () => UserProfile | undefined;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * Between a start and a stop, moves the backend's monitoring record forward and re-sends the
 * step counts: once at once, then every 60 s. Events are handled one after another, so a stop
 * that arrives while a start still waits for the profile is applied after it.
 */
export class ActivityMonitor extends SerialMachine<MonitorEvent, MonitorState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private uploader: Uploader | undefined;
  private started = false;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ActivityMonitorDeps) {
    const log = deps.log ?? ((line: string) => console.log(line));
    super(MonitoringIdle, { log });
    this.now = deps.now ?? (() => new Date());
    this.log = log;
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }

  protected async handle(event: MonitorEvent): Promise<void> {
    if (event === 'StartMonitoring') await this.start();
    else this.stop();
  }

  private async start(): Promise<void> {
    this.cancelTimer();
    const uploader = (this.uploader ??= this.deps.createUploader());
    const first = !this.started;
    this.started = true;
    let profile: UserProfile;
    try {
      profile =
        (first ? this.deps.recentProfile?.() : undefined) ?? (await this.deps.session.getUser());
    } catch (error) {
      // The session deals with a refused token; the next start tries again.
      this.log(`StartMonitoring: no profile (${describeError(error)})`);
      return;
    }
    // Signed out while the profile was on its way: nothing may run any more.
    if (this.isClosed) return;
    this.tick(profile, uploader);
    // The profile, and with it the monitoring id, stays fixed until the next start.
    this.timer = setInterval(() => this.tick(profile, uploader), MONITOR_TICK_MS);
  }

  private stop(): void {
    this.cancelTimer();
    this.publish(MonitoringIdle);
  }

  private tick(profile: UserProfile, uploader: Uploader): void {
    const { id, newMonitoringTime } = profile.dashboard;
    if (id === '') return;
    this.deps.patientData.reportMonitoring(id, this.now(), newMonitoringTime);
    void uploader.uploadSteps(profile);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
