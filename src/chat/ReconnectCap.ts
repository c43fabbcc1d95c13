import type { ConnectionState } from './RealtimeClient.types';

export const MAX_RECONNECT_ATTEMPTS = 6;
export const MAX_RECONNECT_GAP_MS = 30_000;
/** How long the last attempt has to subscribe before the conversation says the line is lost. */
export const LAST_ATTEMPT_MS = 8_000;

const gapAfter = (attempts: number) => Math.min(1000 * 2 ** attempts, MAX_RECONNECT_GAP_MS);

interface Connection {
  connect(): void;
  disconnect(): void;
}

/**
 * pusher-js retries for ever; this caps it. Each time the connection is reported unavailable
 * (or failed), a connection closes before its channel has subscribed, or the channel's
 * authorisation is refused, the client is stopped and tried again 1 s, 2 s, 4 s … at most 30 s
 * after the attempt before (a new connection subscribes again); after the 6th such attempt it
 * stays disconnected until `restart`. An attempt not connected by the time the next is due
 * counts as failed then (the last one has 8 s), so the retries end within moments of the 61 s
 * their gaps add up to, however the connections fail. A connection lost after its channel had
 * subscribed is left to the client's own immediate reconnection for as long as a first retry.
 * Only a subscription that succeeds starts the count afresh: a socket that connects but cannot
 * subscribe is no better than none.
 */
export class ReconnectCap {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private cancelled = false;
  private previous: ConnectionState | undefined;
  /** The channel subscribed over the connection now up. */
  private subscribedHere = false;
  /** When the attempt under way began (ours, not the client's own first connection). */
  private attemptStartedAt: number | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly connection: Connection,
    private readonly log: (line: string) => void,
    private readonly onGaveUp: () => void = () => undefined,
  ) {}

  get gaveUp(): boolean {
    return this.stopped;
  }

  onState(current: ConnectionState): void {
    const previous = this.previous;
    this.previous = current;
    if (current === 'unavailable' || current === 'failed') {
      this.failed();
    } else if (current === 'connected') {
      // Connected in time: the channel's authorisation may take what it takes from here.
      this.clearDeadline();
    } else if (current === 'connecting' && previous === 'connected') {
      // That connection closed. Before its channel subscribed it counts as a failed attempt;
      // after, the client reconnects at once by itself, given as long as a first retry.
      if (!this.subscribedHere) this.failed();
      else this.startDeadline(gapAfter(0));
    }
    if (current !== 'connected') this.subscribedHere = false;
  }

  onSubscribed(): void {
    this.attempts = 0;
    this.attemptStartedAt = undefined;
    this.subscribedHere = true;
    this.clearDeadline();
  }

  onSubscriptionFailed(): void {
    this.failed();
  }

  /** A connection closed before its channel subscribed (however the client reported it). */
  onConnectionClosed(): void {
    if (!this.subscribedHere) this.failed();
  }

  /** A fresh connection with a fresh count (the patient asked, or the device is back). */
  restart(): void {
    if (this.cancelled) return;
    this.clearTimer();
    this.clearDeadline();
    this.attempts = 0;
    this.attemptStartedAt = undefined;
    this.stopped = false;
    this.connection.disconnect();
    this.connection.connect();
  }

  /** No more attempts (the conversation closed). */
  cancel(): void {
    this.cancelled = true;
    this.stopped = true;
    this.clearTimer();
    this.clearDeadline();
  }

  private failed(spentMs?: number): void {
    if (this.stopped || this.timer !== undefined) return;
    this.clearDeadline();
    // Our own retries replace the client's.
    this.connection.disconnect();
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
      this.stopped = true;
      this.log(`realtime: no connection after ${MAX_RECONNECT_ATTEMPTS} attempts, giving up`);
      this.onGaveUp();
      return;
    }
    // The gap runs from the start of the attempt that failed: one that took long to fail has
    // used up part of it.
    const spent =
      spentMs ?? (this.attemptStartedAt === undefined ? 0 : Date.now() - this.attemptStartedAt);
    const wait = Math.max(0, gapAfter(this.attempts) - spent);
    this.attempts += 1;
    // Its time has come already (the attempt before ran out its gap).
    if (wait === 0) {
      this.attempt();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped) this.attempt();
    }, wait);
  }

  private attempt(): void {
    this.previous = undefined;
    // Not connected by the time the next attempt is due: it failed. Set first: the client may
    // report on the attempt before connect returns.
    this.startDeadline(
      this.attempts >= MAX_RECONNECT_ATTEMPTS ? LAST_ATTEMPT_MS : gapAfter(this.attempts),
    );
    this.connection.connect();
  }

  private startDeadline(ms: number): void {
    this.clearDeadline();
    this.attemptStartedAt = Date.now();
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      // Its whole time is spent.
      this.failed(ms);
    }, ms);
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
