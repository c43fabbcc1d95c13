import { dequal } from 'dequal';

export type StateListener<S> = (state: S) => void;

/** Whether a first publish equal to the initial state still goes out. */
export type FirstPublish = 'always' | 'whenChanged';

/**
 * Owns one immutable state and hands every new value to its listeners; only the owner (the
 * subclass) publishes. Copies equal to the current value are dropped. By default the very first
 * publish always goes out, so a screen can react to its opening state.
 */
export class StateHolder<S> {
  private current: S;
  private hasPublished: boolean;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initial: S, firstPublish: FirstPublish = 'always') {
    this.current = initial;
    this.hasPublished = firstPublish === 'whenChanged';
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected publish(next: S): void {
    if (this.closed) return;
    if (this.hasPublished && dequal(next, this.current)) return;
    this.hasPublished = true;
    this.current = next;
    // A listener may unsubscribe while we notify; iterate over a snapshot.
    for (const listener of [...this.listeners]) listener(next);
  }

  // An arrow property so it can be handed to useSyncExternalStore as is.
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
