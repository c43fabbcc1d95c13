import type {
  ActivityPermission,
  ActivityPermissionAnswer,
} from '../../src/monitoring/ActivityPermission.types';

/** Answers with `answer` and counts the requests; `failNext` makes the next request reject. */
export class FakeActivityPermission implements ActivityPermission {
  requests = 0;
  private failure: Error | null = null;

  constructor(public answer: ActivityPermissionAnswer = 'granted') {}

  failNext(error = new Error('permission service unavailable')): this {
    this.failure = error;
    return this;
  }

  async request(): Promise<ActivityPermissionAnswer> {
    this.requests += 1;
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    return this.answer;
  }
}
