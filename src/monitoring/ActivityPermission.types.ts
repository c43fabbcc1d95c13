export type ActivityPermissionAnswer = 'granted' | 'denied' | 'unavailable';

/** The activity-recognition permission that the step counter needs. */
export interface ActivityPermission {
  request(): Promise<ActivityPermissionAnswer>;
}
