import { NativeModules } from 'react-native';

import { STEP_COUNTER_CHANNEL, stepCountError, type StepCounter } from './StepCounter.types';

interface StepCountChannel {
  getStepCount(args: { startTime: number; endTime: number }): Promise<unknown>;
}

function channel(): StepCountChannel | undefined {
  const module: unknown = NativeModules[STEP_COUNTER_CHANNEL];
  if (typeof module !== 'object' || module === null) return undefined;
  const candidate = module as Partial<StepCountChannel>;
  return typeof candidate.getStepCount === 'function' ? (module as StepCountChannel) : undefined;
}

/** The native channel; until a build ships it, every read fails with "no step counter". */
export function createStepCounter(): StepCounter {
  return {
    async getStepCount(startTime, endTime) {
      const native = channel();
      if (!native) throw stepCountError('no step counter');
      let answer: unknown;
      try {
        answer = await native.getStepCount({ startTime, endTime });
      } catch (error) {
        throw stepCountError(error);
      }
      if (typeof answer !== 'number' || !Number.isInteger(answer)) {
        throw stepCountError(`not a whole number: ${String(answer)}`);
      }
      return answer;
    },
  } satisfies StepCounter;
}
