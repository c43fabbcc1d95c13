import { ConnectionFailure, noteFailure, type FaultSink } from '../api/failures';
import { StateHolder } from '../core/StateHolder';

/** A pain level given while the backend could not be reached, waiting to be sent. */
export interface PendingCheckIn {
  readonly dashboardId: string;
  /** The local date-time text of the moment it was given, sent as it is. */
  readonly dateText: string;
  readonly level: number;
}

export interface OutboxState {
  /** The level given while the backend could not be reached, until it has gone out. */
  readonly pending: PendingCheckIn | undefined;
}

export interface CheckInOutboxDeps extends FaultSink {
  send: (checkIn: PendingCheckIn) => Promise<void>;
  /** Kept with the snapshot (sealed), so it is sent after a restart too; none once it went. */
  keep: (checkIn: PendingCheckIn | undefined) => Promise<void>;
  /** What the device kept from an earlier run, read once. */
  readKept: () => Promise<PendingCheckIn | undefined>;
  /** It went: what carries it (the profile) is asked for again. */
  onSent: () => void;
}

/**
 * The pain level given offline: one waits at a time (a newer one replaces it), and it is sent
 * exactly once, with the date text of the moment it was given, when `flush` finds the backend.
 * A refusal drops it (it would be refused again); no answer keeps it for the next chance.
 */
export class CheckInOutbox extends StateHolder<OutboxState> {
  private sending: Promise<void> | undefined;
  private readKeptOnce: Promise<void> | undefined;

  constructor(private readonly deps: CheckInOutboxDeps) {
    super(Object.freeze({ pending: undefined }), 'whenChanged');
  }

  get pending(): PendingCheckIn | undefined {
    return this.state.pending;
  }

  /** Keeps `checkIn` in place of any that waits; resolves once it is kept on the device. */
  async hold(checkIn: PendingCheckIn): Promise<void> {
    this.publish(Object.freeze({ pending: checkIn }));
    await this.deps.keep(checkIn);
  }

  /** Sends what waits, if anything; one send at a time. */
  flush(): Promise<void> {
    this.sending ??= this.sendWaiting().finally(() => (this.sending = undefined));
    return this.sending;
  }

  /** Nobody is signed in any more: what waited goes with the patient's other data. */
  forget(): void {
    this.readKeptOnce = undefined;
    this.publish(Object.freeze({ pending: undefined }));
  }

  private async sendWaiting(): Promise<void> {
    this.readKeptOnce ??= this.deps.readKept().then((kept) => {
      if (kept && this.state.pending === undefined) this.publish(Object.freeze({ pending: kept }));
    });
    await this.readKeptOnce.catch(() => undefined);
    const checkIn = this.state.pending;
    if (!checkIn) return;
    try {
      await this.deps.send(checkIn);
    } catch (error) {
      noteFailure(error, 'kept pain level not sent', this.deps);
      if (error instanceof ConnectionFailure) return;
    }
    // A newer level given meanwhile waits on.
    if (this.state.pending !== checkIn) return;
    this.publish(Object.freeze({ pending: undefined }));
    await this.deps.keep(undefined);
    this.deps.onSent();
  }
}
