import type { AppLifecycle, LifecycleState } from '../../src/platform/AppLifecycle.types';

/** An app lifecycle the test drives itself with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    [...this.listeners].forEach((l) => l(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
