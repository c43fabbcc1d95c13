import { aggregateRecord, getGrantedPermissions } from 'react-native-health-connect';

import { READ_STEPS, startHealthConnect } from './healthConnect.native';
import { stepCountError, type StepCounter } from './StepCounter.types';

/** The total of the Steps records Health Connect holds for the window. */
export function createStepCounter(): StepCounter {
  let started: Promise<boolean> | undefined;
  return {
    async getStepCount(startTime, endTime) {
      try {
        // A failed start is tried again on the next read: Health Connect may be installed since.
        started ??= startHealthConnect().catch(() => false);
        if (!(await started)) {
          started = undefined;
          throw new Error('Health Connect is not available');
        }
        const granted = await getGrantedPermissions();
        const canRead = granted.some(
          (p) =>
            'recordType' in p &&
            p.recordType === READ_STEPS.recordType &&
            p.accessType === READ_STEPS.accessType,
        );
        if (!canRead) throw new Error('the permission to read steps was refused');
        const result = await aggregateRecord({
          recordType: 'Steps',
          timeRangeFilter: {
            operator: 'between',
            startTime: new Date(startTime).toISOString(),
            endTime: new Date(endTime).toISOString(),
          },
        });
        return result.COUNT_TOTAL;
      } catch (error) {
        throw stepCountError(error);
      }
    },
  } satisfies StepCounter;
}
