import type { Session } from '../account/Session';
import type { PatientDataService } from '../api/PatientDataService';
import type { UserProfile } from '../api/records';

export type MonitorEvent = 'StartMonitoring' | 'StopMonitoring';

/** The monitor publishes no data: idle is its only state. */
export type MonitorState = { readonly kind: 'MonitoringIdle' };
export const MonitoringIdle: MonitorState = Object.freeze({ kind: 'MonitoringIdle' });

export const MONITOR_TICK_MS = 60_000;

interface Uploader {
  uploadSteps(profile: UserProfile): Promise<void>;
}

export interface ActivityMonitorDeps {
  session: Pick<Session, 'getUser'>;
  patientData: Pick<PatientDataService, 'reportMonitoring'>;
  /** Called at the first start only; the uploader is kept afterwards. */
  createUploader: () => Uploader;
  now?: () => Date;
  log?: (line: string) => void;
}

/**
 * Between a start and a stop, moves the backend's monitoring record forward and re-sends the
 * step counts: once at once, then every 60 s. Events are handled one after another, so a stop
 * that arrives while a start still waits for the profile is applied after it.
 */
export class ActivityMonitor {
  private timer: ReturnType<typeof setInterval> | undefined;
  private uploader: Uploader | undefined;
  private current: MonitorState = MonitoringIdle;
  private readonly queue: MonitorEvent[] = [];
  private running = false;
  private closed = false;
  private idleWaiters: (() => void)[] = [];
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ActivityMonitorDeps) {
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((line) => console.log(line));
  }

  get state(): MonitorState {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: MonitorEvent): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Resolves once every queued event has been handled. */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.cancelTimer();
    this.closed = true;
    this.queue.length = 0;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let event = this.queue.shift(); event; event = this.queue.shift()) {
        if (event === 'StartMonitoring') await this.start();
        else this.stop();
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }

  private async start(): Promise<void> {
    this.cancelTimer();
    const uploader = (this.uploader ??= this.deps.createUploader());
    let profile: UserProfile;
    try {
      profile = await this.deps.session.getUser();
    } catch (error) {
      // The session deals with a refused token; the next start tries again.
      this.log(`StartMonitoring: no profile (${describe(error)})`);
      return;
    }
    // Signed out while the profile was on its way: nothing may run any more.
    if (this.closed) return;
    this.tick(profile, uploader);
    // The profile, and with it the monitoring id, stays fixed until the next start.
    this.timer = setInterval(() => this.tick(profile, uploader), MONITOR_TICK_MS);
  }

  private stop(): void {
    this.cancelTimer();
    this.current = MonitoringIdle;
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

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
