import type { PatientDataService } from '../api/PatientDataService';
import type { UserProfile } from '../api/records';
import type { StepCounter } from './StepCounter.types';
import { describeError } from '../core/describeError';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Today and the 30 days before it. */
const DAYS_BACK = 30;

export interface StepUploaderOptions {
  log?: (line: string) => void;
  now?: () => Date;
}

/** Sends the step count of each of the last 31 days; never fails to its caller. */
export class StepUploader {
  private readonly log: (line: string) => void;
  private readonly now: () => Date;

  constructor(
    private readonly data: Pick<PatientDataService, 'submitSteps'>,
    private readonly counter: StepCounter,
    options: StepUploaderOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.now = options.now ?? (() => new Date());
  }

  async uploadSteps(profile: UserProfile): Promise<void> {
    const dashboardId = profile.dashboard.id;
    // No dashboard: the backend has nowhere to put the counts.
    if (dashboardId === '') return;

    const sent: Promise<void>[] = [];
    try {
      const first = new Date(this.now().getTime() - DAYS_BACK * DAY_MS);
      const span = Math.floor((this.now().getTime() - first.getTime()) / DAY_MS);
      // Reads go one at a time (one channel call at a time); the sends overlap.
      for (let i = 0; i <= span; i += 1) {
        const day = new Date(first.getTime() + i * DAY_MS);
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
        const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
        const steps = await this.counter.getStepCount(start.getTime(), end.getTime());
        sent.push(this.data.submitSteps(dashboardId, day, steps));
      }
      const results = await Promise.allSettled(sent);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    } catch (error) {
      // Sends already on their way finish on their own; their outcome no longer matters here.
      void Promise.allSettled(sent);
      this.log(
        `Error while updating steps for user with dashboard id ${dashboardId}: ${describeError(error)}`,
      );
    }
  }
}
