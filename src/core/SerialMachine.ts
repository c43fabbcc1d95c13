import { dequal } from 'dequal';

export interface SerialMachineOptions<Event> {
  /** Given a failure that escaped a handler, after it has been logged. */
  onError?: (event: Event, error: unknown) => void;
  log?: (line: string) => void;
}

/**
 * An event-driven state machine: events are handled strictly one at a time in arrival order,
 * a state equal by value to the current one is dropped, and `whenIdle` says when the queue
 * has run dry. Subclasses implement `handle` and call `emit`.
 */
export abstract class SerialMachine<Event, State> {
  private current: State;
  private readonly listeners = new Set<(state: State) => void>();
  private readonly queue: Event[] = [];
  private running = false;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  protected constructor(
    initial: State,
    private readonly options: SerialMachineOptions<Event> = {},
  ) {
    this.current = initial;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: (state: State) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: Event): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Resolves once every queued event has been handled. */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops queued events and stops notifying; an event being handled runs to its end. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  protected abstract handle(event: Event): Promise<void> | void;

  /** Called once the queue has run dry, before the idle waiters are told. */
  protected onIdle(): void {}

  protected emit(next: State): void {
    if (dequal(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        try {
          await this.handle(event);
        } catch (error) {
          const log = this.options.log ?? console.log;
          log(`${String(event)} failed: ${error instanceof Error ? error.message : String(error)}`);
          this.options.onError?.(event, error);
        }
      }
    } finally {
      this.running = false;
      this.onIdle();
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }
}
