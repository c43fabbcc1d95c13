// The backend's profile answer, as GET /user/patient/profile sends it, for screen tests that run
// over the fake backend. Keys left out are absent in the answer, as the backend may send them.
export interface ProfileJsonOptions {
  user?: Record<string, unknown>;
  /** `null` sends a profile without a dashboard. */
  dashboard?: Record<string, unknown> | null;
  clinic?: Record<string, unknown> | null;
}

export function profileJson(options: ProfileJsonOptions = {}): Record<string, unknown> {
  const dashboard =
    options.dashboard === null
      ? null
      : {
          id: 'dashboard-1',
          clinic: 'clinic-1',
          patient: 'patient-1',
          patient_engagement: 754.5,
          pain_level: 3,
          steps: 1234567,
          days: 12,
          clinic_name: 'Tovaro Demo Clinic',
          new_monitoring_time: 'monitoring-1',
          ...options.dashboard,
        };
  const clinic =
    options.clinic === null
      ? null
      : {
          code: 'TDC-001',
          clinic_name: 'Tovaro Demo Clinic',
          logo: 'http://localhost:4000/media/clinic_logo.png',
          theme_color: '#1A6E8F',
          ...options.clinic,
        };
  return {
    user: {
      email: 'alex.morgan@example.com',
      first_name: 'Alex',
      last_name: 'Morgan',
      phone: '+15550001001',
      is_phone_verified: true,
      ...options.user,
    },
    dashboard,
    clinic,
  };
}

export const PROFILE_ROUTE = 'GET /user/patient/profile';
export const EXERCISES_ROUTE = 'GET /video/hep/patient';

/** One exercise as the exercise area sends it. */
export function exerciseJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'exercise-1',
    title: 'Glute Bridge',
    description: 'Lie on your back with knees bent and feet flat.',
    body_part: 'Hips',
    equipment: 'Exercise mat',
    purpose: 'Strength',
    rate: 0,
    reps: 12,
    sets: 3,
    thumbnail: 'http://localhost:4000/media/thumbs/exercise_1.jpg',
    hls_url: 'http://localhost:4000/media/hls/exercise.m3u8',
    ...overrides,
  };
}
