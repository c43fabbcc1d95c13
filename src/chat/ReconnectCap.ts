import type { ConnectionState } from './RealtimeClient.types';

export const MAX_RECONNECT_ATTEMPTS = 6;
export const MAX_RECONNECT_GAP_MS = 30_000;

interface Connection {
  connect(): void;
  disconnect(): void;
}

/**
 * pusher-js retries for ever; this caps it. Each time the connection is reported unavailable
 * (or failed) the client is stopped and tried again after 1 s, 2 s, 4 s … at most 30 s; after
 * the 6th such attempt it stays disconnected until the next opening. A connection that comes
 * up again starts the count afresh.
 */
export class ReconnectCap {
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly connection: Connection,
    private readonly log: (line: string) => void,
  ) {}

  get gaveUp(): boolean {
    return this.stopped;
  }

  onState(current: ConnectionState): void {
    if (this.stopped) return;
    if (current === 'connected') {
      this.attempts = 0;
      return;
    }
    if (current !== 'unavailable' && current !== 'failed') return;
    if (this.timer !== undefined) return;
    // Our own retries replace the client's.
    this.connection.disconnect();
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
      this.stopped = true;
      this.log(`realtime: no connection after ${MAX_RECONNECT_ATTEMPTS} attempts, giving up`);
      return;
    }
    const gap = Math.min(1000 * 2 ** this.attempts, MAX_RECONNECT_GAP_MS);
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped) this.connection.connect();
    }, gap);
  }

  /** No more attempts (the conversation closed). */
  cancel(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
