import type { ScreenOrientation } from '../../src/platform/ScreenOrientation.types';

export type OrientationRequest = 'portrait' | 'landscape';

/** Records every request; `hold()` keeps the next ones pending until released. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly requests: OrientationRequest[] = [];
  private holding = false;
  private readonly pending: (() => void)[] = [];

  allowPortrait(): Promise<void> {
    return this.request('portrait');
  }

  allowLandscape(): Promise<void> {
    return this.request('landscape');
  }

  get last(): OrientationRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    this.pending.splice(0).forEach((resolve) => resolve());
  }

  private request(kind: OrientationRequest): Promise<void> {
    this.requests.push(kind);
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }
}
