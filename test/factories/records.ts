// Small, valid records for tests. Every field is present (absent ones as undefined), so a record
// made here compares equal with one read from JSON by the api records module.
import {
  emptyClinic,
  emptyDashboard,
  emptyExercise,
  emptyUserProfile,
  type Clinic,
  type Dashboard,
  type Exercise,
  type Patient,
  type UserProfile,
} from '../../src/api/records';

export function makeExercise(overrides: Partial<Exercise> = {}): Exercise {
  return Object.freeze({
    ...emptyExercise,
    bodyPart: 'Shoulder',
    description: 'Raise both arms slowly.',
    equipment: 'None',
    id: 'exercise-1',
    purpose: 'Mobility',
    reps: 10,
    sets: 3,
    thumbnail: 'http://localhost:4000/media/thumb-1.png',
    title: 'Arm raise',
    hlsUrl: 'http://localhost:4000/media/stream/index.m3u8',
    ...overrides,
  });
}

export function makePatient(overrides: Partial<Patient> = {}): Patient {
  return Object.freeze({
    ...emptyUserProfile.user,
    email: 'alex.morgan@example.com',
    firstName: 'Alex',
    lastName: 'Morgan',
    phone: '+15550001001',
    isPhoneVerified: true,
    ...overrides,
  });
}

export function makeDashboard(overrides: Partial<Dashboard> = {}): Dashboard {
  return Object.freeze({
    ...emptyDashboard,
    id: 'dashboard-1',
    clinic: 'clinic-1',
    patient: 'patient-1',
    patientEngagement: 754.5,
    painLevel: 0,
    steps: 1234,
    days: 12,
    clinicName: 'Tovaro Demo Clinic',
    newMonitoringTime: 'monitoring-1',
    ...overrides,
  });
}

export function makeClinic(overrides: Partial<Clinic> = {}): Clinic {
  return Object.freeze({
    ...emptyClinic,
    code: 'DEMO',
    clinicName: 'Tovaro Demo Clinic',
    logo: 'http://localhost:4000/media/logo.png',
    themeColor: '#1A6E8F',
    ...overrides,
  });
}

/** A signed-in profile; pass `dashboard: emptyDashboard` for a patient without a dashboard. */
export function makeUserProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return Object.freeze({
    user: makePatient(),
    dashboard: makeDashboard(),
    clinic: makeClinic(),
    ...overrides,
  });
}
