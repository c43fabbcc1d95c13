import type { ConnectionState } from './RealtimeClient.types';

export const MAX_RECONNECT_ATTEMPTS = 6;
export const MAX_RECONNECT_GAP_MS = 30_000;

interface Connection {
  connect(): void;
  disconnect(): void;
}

/**
 * pusher-js retries for ever; this caps it. Each time the connection is reported unavailable
 * (or failed), or the channel's authorisation is refused, the client is stopped and tried again
 * after 1 s, 2 s, 4 s … at most 30 s (a new connection subscribes again); after the 6th such
 * attempt it stays disconnected until `restart`. Only a subscription that succeeds starts the
 * count afresh: a socket that connects but cannot subscribe is no better than none.
 */
export class ReconnectCap {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private cancelled = false;

  constructor(
    private readonly connection: Connection,
    private readonly log: (line: string) => void,
    private readonly onGaveUp: () => void = () => undefined,
  ) {}

  get gaveUp(): boolean {
    return this.stopped;
  }

  onState(current: ConnectionState): void {
    if (current === 'unavailable' || current === 'failed') this.failed();
  }

  onSubscribed(): void {
    this.attempts = 0;
  }

  onSubscriptionFailed(): void {
    this.failed();
  }

  /** A fresh connection with a fresh count (the patient asked, or the device is back). */
  restart(): void {
    if (this.cancelled) return;
    this.clearTimer();
    this.attempts = 0;
    this.stopped = false;
    this.connection.disconnect();
    this.connection.connect();
  }

  /** No more attempts (the conversation closed). */
  cancel(): void {
    this.cancelled = true;
    this.stopped = true;
    this.clearTimer();
  }

  private failed(): void {
    if (this.stopped || this.timer !== undefined) return;
    // Our own retries replace the client's.
    this.connection.disconnect();
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
      this.stopped = true;
      this.log(`realtime: no connection after ${MAX_RECONNECT_ATTEMPTS} attempts, giving up`);
      this.onGaveUp();
      return;
    }
    const gap = Math.min(1000 * 2 ** this.attempts, MAX_RECONNECT_GAP_MS);
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped) this.connection.connect();
    }, gap);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
