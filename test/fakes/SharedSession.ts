import type { SharedSession } from '../../src/platform/SharedSession.types';

/** Records what this window announced; `fromOtherWindow` plays another tab's announcement. */
export class FakeSharedSession implements SharedSession {
  readonly announced: string[] = [];
  private readonly listeners = new Set<(userId: string) => void>();

  announce(userId: string): void {
    this.announced.push(userId);
  }

  subscribe(listener: (userId: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  fromOtherWindow(userId: string): void {
    for (const listener of [...this.listeners]) listener(userId);
  }
}
