import type { AppCloser } from '../../src/platform/AppCloser.types';

/** Records close requests instead of ending the test run. */
export class FakeAppCloser implements AppCloser {
  closeCalls = 0;

  closeApp(): void {
    this.closeCalls += 1;
  }
}
