/**
 * The phone's step counter: on Android the steps Health Connect holds, in a browser none.
 */
export interface StepCounter {
  /**
   * Steps between `startTime` and `endTime` (milliseconds since the Unix epoch). Fails with an
   * error whose text starts "Error getting step count: " when the count cannot be read.
   */
  getStepCount(startTime: number, endTime: number): Promise<number>;
}

export const stepCountError = (cause: unknown) =>
  new Error(`Error getting step count: ${cause instanceof Error ? cause.message : String(cause)}`);
