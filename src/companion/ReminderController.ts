import type { DailyTime } from '../core/dailyTime';
import type { ErrorSink } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import { DEFAULT_REMINDER_TIME, type ReminderService } from './ReminderService';

export interface ReminderState {
  /** False until the stored choice has been read. */
  readonly loaded: boolean;
  readonly enabled: boolean;
  readonly time: DailyTime;
  /** The system refused notifications the last time the patient turned the reminder on. */
  readonly refused: boolean;
  /** The reminder is on, but the system would not show it (notifications or its channel off). */
  readonly blocked: boolean;
}

/** The state holder of the reminder rows in Settings. */
export class ReminderController extends StateHolder<ReminderState> {
  // One change at a time: a quick on-off-on must reach the platform in that order.
  private queue: Promise<void> = Promise.resolve();
  private stopHealth: (() => void) | undefined;

  constructor(
    private readonly service: ReminderService,
    private readonly reporter: ErrorSink,
  ) {
    super({
      loaded: false,
      enabled: false,
      time: DEFAULT_REMINDER_TIME,
      refused: false,
      blocked: service.blocked,
    });
  }

  start(): Promise<void> {
    this.stopHealth ??= this.service.onBlockedChange((blocked) =>
      this.publish({ ...this.state, blocked }),
    );
    return this.run(async () => {
      const choice = await this.service.load();
      this.publish({
        ...this.state,
        loaded: true,
        enabled: choice.enabled,
        time: choice.time,
        blocked: this.service.blocked,
      });
    });
  }

  override close(): void {
    this.stopHealth?.();
    super.close();
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.publish({ ...this.state, enabled, refused: false });
    return this.run(async () => {
      const { time } = this.state;
      if (!enabled) {
        await this.service.disable(time);
        return;
      }
      const granted = await this.service.enable(time);
      if (!granted) this.publish({ ...this.state, enabled: false, refused: true });
    });
  }

  setTime(time: DailyTime): Promise<void> {
    this.publish({ ...this.state, time });
    return this.run(() => this.service.changeTime({ enabled: this.state.enabled, time }));
  }

  openSystemSettings(): Promise<void> {
    return this.run(() => this.service.openSystemSettings());
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(async (error: unknown) => {
      // The platform failed us: show what is really stored rather than a switch that lies.
      this.reporter.captureError(error);
      const choice = await this.service.load().catch(() => undefined);
      if (choice) this.publish({ ...this.state, enabled: choice.enabled, time: choice.time });
    });
    return this.queue;
  }
}
