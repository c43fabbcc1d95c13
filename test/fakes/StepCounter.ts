import { stepCountError, type StepCounter } from '../../src/monitoring/StepCounter.types';

export interface StepWindow {
  startTime: number;
  endTime: number;
}

/**
 * A step counter that answers from a function of the window; `failOnCall(n)` makes the n-th
 * read (1-based) fail the way the native channel does, `absent()` behaves like a phone without one.
 */
export class FakeStepCounter implements StepCounter {
  readonly calls: StepWindow[] = [];
  private failAt: number | null = null;
  private missing = false;

  constructor(private readonly steps: (window: StepWindow) => number = () => 100) {}

  failOnCall(n: number): this {
    this.failAt = n;
    return this;
  }

  absent(): this {
    this.missing = true;
    return this;
  }

  async getStepCount(startTime: number, endTime: number): Promise<number> {
    const window = { startTime, endTime };
    this.calls.push(window);
    if (this.missing) throw stepCountError('no step counter');
    if (this.failAt === this.calls.length) throw stepCountError('sensor unavailable');
    return this.steps(window);
  }
}
