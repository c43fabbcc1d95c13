import { stepCountError, type StepCounter } from './StepCounter.types';

/** Browsers have no step counter: every read fails, so the upload logs once and stops. */
export function createStepCounter(): StepCounter {
  return {
    getStepCount: () => Promise.reject(stepCountError('no step counter')),
  } satisfies StepCounter;
}
