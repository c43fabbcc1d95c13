import type { SystemBack } from '../../src/platform/SystemBack.types';

/** A back key the test presses itself. */
export class FakeSystemBack implements SystemBack {
  private readonly handlers: (() => void)[] = [];

  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Delivers one press to the newest subscriber; false when nobody listens. */
  pressBack(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }

  get subscriberCount(): number {
    return this.handlers.length;
  }
}
