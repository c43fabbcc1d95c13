/**
 * The phone's step counter. The native side answers the call `getStepCount` of the channel
 * "method_channel" with the number of steps counted between two instants.
 */
export interface StepCounter {
  /**
   * Steps between `startTime` and `endTime` (milliseconds since the Unix epoch). Fails with an
   * error whose text starts "Error getting step count: " when the count cannot be read.
   */
  getStepCount(startTime: number, endTime: number): Promise<number>;
}

export const STEP_COUNTER_CHANNEL = 'method_channel';

export const stepCountError = (cause: unknown) =>
  new Error(`Error getting step count: ${cause instanceof Error ? cause.message : String(cause)}`);
