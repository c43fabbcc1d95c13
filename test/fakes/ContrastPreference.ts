import type { ContrastPreference } from '../../src/platform/ContrastPreference.types';

/** The system's contrast wish, set by the test with `set`; reported at once to a new listener. */
export class FakeContrastPreference implements ContrastPreference {
  private readonly listeners = new Set<(more: boolean) => void>();

  constructor(private more = false) {}

  subscribe(listener: (more: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.more);
    return () => this.listeners.delete(listener);
  }

  set(more: boolean): void {
    this.more = more;
    for (const l of [...this.listeners]) l(more);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
