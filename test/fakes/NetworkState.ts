import type { NetworkState } from '../../src/platform/NetworkState.types';

/** A device network the test switches with `goOffline` / `goOnline`. */
export class FakeNetworkState implements NetworkState {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    for (const l of [...this.listeners]) l(false);
  }

  goOnline(): void {
    for (const l of [...this.listeners]) l(true);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
