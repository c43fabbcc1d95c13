import { StateHolder } from './StateHolder';
import { describeError } from './describeError';

/** The handling of one event: what it may still do once the machine has moved on. */
export interface Turn<Event, State> {
  /** False once the machine abandoned this turn: its late results change nothing. */
  readonly current: boolean;
  /** Publishes a state, unless the turn was abandoned. */
  emit(state: State): void;
  /** Queues a follow-up event, unless the turn was abandoned. */
  enqueue(event: Event): void;
}

export interface SerialMachineOptions<Event> {
  /** Given a failure that escaped a handler, after it has been logged. */
  onError?: (event: Event, error: unknown) => void;
  log?: (line: string) => void;
}

/**
 * An event-driven state machine: events are handled strictly one at a time in arrival order,
 * a state equal by value to the current one is dropped (the initial one too), and `whenIdle`
 * says when the queue has run dry. Subclasses implement `handle` and publish through its turn
 * (or `publish`).
 * `abandon` lets an urgent event go first without waiting for the one in hand.
 */
export abstract class SerialMachine<Event, State> extends StateHolder<State> {
  private readonly queue: Event[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];
  // Bumped by abandon(): a drain loop of an older generation stops after the event in hand.
  private generation = 0;

  protected constructor(
    initial: State,
    private readonly options: SerialMachineOptions<Event> = {},
  ) {
    super(initial, 'whenChanged');
  }

  add(event: Event): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Resolves once every queued event has been handled. */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops queued events and stops notifying; an event being handled runs to its end. */
  override close(): void {
    super.close();
    this.queue.length = 0;
  }

  protected abstract handle(event: Event, turn: Turn<Event, State>): Promise<void> | void;

  /**
   * Drops every queued event and stops waiting for the one in hand: its handler runs on, but
   * what it publishes or queues afterwards is ignored, and new events are handled at once.
   */
  protected abandon(): void {
    this.generation += 1;
    this.queue.length = 0;
    this.running = false;
  }

  /** Called once the queue has run dry, before the idle waiters are told. */
  protected onIdle(): void {}

  private turn(generation: number): Turn<Event, State> {
    const current = () => generation === this.generation && !this.isClosed;
    return {
      get current() {
        return current();
      },
      emit: (state) => {
        if (current()) this.publish(state);
      },
      enqueue: (event) => {
        if (current()) this.queue.push(event);
      },
    };
  }

  private async drain(): Promise<void> {
    const generation = this.generation;
    this.running = true;
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        const turn = this.turn(generation);
        try {
          await this.handle(event, turn);
        } catch (error) {
          if (!turn.current) return;
          const log = this.options.log ?? console.log;
          log(`${String(event)} failed: ${describeError(error)}`);
          this.options.onError?.(event, error);
        }
        // Abandoned meanwhile: a newer loop owns the queue now.
        if (generation !== this.generation) return;
      }
    } finally {
      if (generation === this.generation) {
        this.running = false;
        this.onIdle();
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        waiters.forEach((w) => w());
      }
    }
  }
}
