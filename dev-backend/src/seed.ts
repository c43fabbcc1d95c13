// The demo data: one clinic, four patients in the states the app has to handle, exercises for
// today and for several past months, and a chat thread. Dates are relative to the seeding time.
import { clockTimeDaysAgo, dayMonthsAgo, earlierToday, localDateTime, localDay } from './dates';
import type { ExerciseRow, Store } from './Store';
import { newId } from './tokens';

export const DEFAULT_DEMO_PASSWORD = 'Demo#2026';

/** The seeded accounts' password: `DEV_BACKEND_DEMO_PASSWORD`, or the documented default. */
export function demoPassword(): string {
  const fromEnv = process.env.DEV_BACKEND_DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

export const DEMO_CLINIC_NAME = 'Tovaro Demo Clinic';

export const SEED_PHONES = {
  /** Verified, dashboard, exercises, chat. */
  demo: '+15550001001',
  /** Has an account and an e-mail, phone not verified. */
  unverified: '+15550001002',
  /** Has an account, no dashboard. */
  noDashboard: '+15550001003',
  /** Registered by the clinic, no account yet: the sign-up case. */
  signUp: '+15550001004',
} as const;

export interface NewPatient {
  phone?: string;
  email?: string;
  firstName: string;
  lastName: string;
  /** scrypt hash; none means the patient has no account yet. */
  passwordHash?: string;
  verified: boolean;
  blocked?: boolean;
  patientStatus?: string;
  gender?: string;
  birthday?: string;
  diagnosis?: string;
  dashboard?: { engagement: number; steps: number; days: number };
}

export interface CreatedPatient {
  patientId: string;
  dashboardId: string | null;
  monitoringId: string | null;
}

export function createPatient(
  store: Store,
  clinicId: string,
  input: NewPatient,
  now: Date,
): CreatedPatient {
  const patientId = newId();
  store.insertPatient({
    id: patientId,
    clinic_id: clinicId,
    phone: input.phone ?? null,
    email: input.email ?? null,
    first_name: input.firstName,
    last_name: input.lastName,
    gender: input.gender ?? null,
    birthday: input.birthday ?? null,
    diagnosis: input.diagnosis ?? null,
    fcm_token: null,
    is_phone_verified: input.verified ? 1 : 0,
    password_hash: input.passwordHash ?? null,
    is_blocked: input.blocked === true ? 1 : 0,
    patient_status: input.patientStatus ?? 'onboard',
  });
  if (input.dashboard === undefined) return { patientId, dashboardId: null, monitoringId: null };

  const dashboardId = newId();
  const monitoringId = newId();
  store.insertDashboard({
    id: dashboardId,
    patient_id: patientId,
    clinic_id: clinicId,
    patient_engagement: input.dashboard.engagement,
    base_steps: input.dashboard.steps,
    days: input.dashboard.days,
    monitoring_id: monitoringId,
  });
  store.insertMonitoring({
    id: monitoringId,
    dashboard_id: dashboardId,
    start_datetime: localDateTime(now),
    end_datetime: null,
  });
  return { patientId, dashboardId, monitoringId };
}

interface ExerciseTemplate {
  title: string;
  description: string;
  body_part: string;
  unhealthy_body_part: string;
  equipment: string;
  purpose: string;
  purpose_of_treatment: string;
  reps: number;
  sets: number;
  thumbnail: string;
  /** The short stream plays to its end quickly; the long one can be left with time to spare. */
  stream: string;
}

const SHORT_STREAM = 'hls/exercise.m3u8';
const LONG_STREAM = 'hls/exercise_long.m3u8';

const EXERCISES: readonly ExerciseTemplate[] = [
  {
    title: 'Glute Bridge',
    description:
      'Lie on your back with knees bent and feet flat. Squeeze your glutes and lift your hips until your body forms a straight line from shoulders to knees. Hold for two seconds, then lower slowly.',
    body_part: 'Hips',
    unhealthy_body_part: 'Lower back',
    equipment: 'Exercise mat',
    purpose: 'Strength',
    purpose_of_treatment: 'Stabilise the pelvis and take load off the lower back',
    reps: 12,
    sets: 3,
    thumbnail: 'thumbs/exercise_1.jpg',
    stream: SHORT_STREAM,
  },
  {
    title: 'Cat-Cow Stretch',
    description:
      'On hands and knees, round your back towards the ceiling while tucking your chin, then let your belly sink and lift your head. Move slowly with your breath.',
    body_part: 'Spine',
    unhealthy_body_part: 'Lower back',
    equipment: 'None',
    purpose: 'Mobility',
    purpose_of_treatment: 'Loosen the spine and ease morning stiffness',
    reps: 10,
    sets: 2,
    thumbnail: 'thumbs/exercise_2.jpg',
    stream: SHORT_STREAM,
  },
  {
    title: 'Bird Dog',
    description:
      'On hands and knees, stretch one arm forward and the opposite leg back until both are level with your back. Keep your hips square, hold for three seconds and switch sides.',
    body_part: 'Core',
    unhealthy_body_part: 'Lower back',
    equipment: 'Exercise mat',
    purpose: 'Stability',
    purpose_of_treatment: 'Train the deep back muscles to hold the spine steady',
    reps: 8,
    sets: 3,
    thumbnail: 'thumbs/exercise_3.jpg',
    stream: LONG_STREAM,
  },
  {
    title: 'Pelvic Tilt',
    description:
      'Lie on your back with knees bent. Flatten your lower back against the floor by tightening your stomach, hold for five seconds and relax.',
    body_part: 'Pelvis',
    unhealthy_body_part: 'Lower back',
    equipment: 'Exercise mat',
    purpose: 'Mobility',
    purpose_of_treatment: 'Gentle activation of the abdominal muscles',
    reps: 15,
    sets: 2,
    thumbnail: 'thumbs/exercise_2.jpg',
    stream: SHORT_STREAM,
  },
  {
    title: 'Knee-to-Chest Stretch',
    description:
      'Lie on your back and pull one knee towards your chest with both hands. Hold for twenty seconds, breathing calmly, then switch legs.',
    body_part: 'Hips',
    unhealthy_body_part: 'Lower back',
    equipment: 'None',
    purpose: 'Flexibility',
    purpose_of_treatment: 'Stretch the lower back and the glutes',
    reps: 4,
    sets: 2,
    thumbnail: 'thumbs/exercise_1.jpg',
    stream: SHORT_STREAM,
  },
  {
    title: 'Side-Lying Clam',
    description:
      'Lie on your side with knees bent and feet together. Keep your feet touching and lift the top knee as far as you can without rolling your hips back.',
    body_part: 'Hips',
    unhealthy_body_part: 'Knee',
    equipment: 'Resistance band',
    purpose: 'Strength',
    purpose_of_treatment: 'Strengthen the hip rotators that steady the knee',
    reps: 15,
    sets: 3,
    thumbnail: 'thumbs/exercise_3.jpg',
    stream: LONG_STREAM,
  },
  {
    title: 'Wall Sit',
    description:
      'Lean your back against a wall and slide down until your knees are bent at about forty-five degrees. Hold the position, then slide back up.',
    body_part: 'Legs',
    unhealthy_body_part: 'Knee',
    equipment: 'Wall',
    purpose: 'Endurance',
    purpose_of_treatment: 'Build thigh strength with little strain on the joint',
    reps: 5,
    sets: 2,
    thumbnail: 'thumbs/exercise_2.jpg',
    stream: LONG_STREAM,
  },
];

function exerciseRow(
  template: ExerciseTemplate,
  dashboardId: string,
  assignedOn: Date,
  position: number,
  active: boolean,
  rating?: { rate: number; pain: number },
): ExerciseRow {
  return {
    id: newId(),
    dashboard_id: dashboardId,
    assigned_on: localDay(assignedOn),
    position,
    is_active: active ? 1 : 0,
    title: template.title,
    description: template.description,
    body_part: template.body_part,
    unhealthy_body_part: template.unhealthy_body_part,
    equipment: template.equipment,
    purpose: template.purpose,
    purpose_of_treatment: template.purpose_of_treatment,
    reps: template.reps,
    sets: template.sets,
    status: rating === undefined ? 'assigned' : 'completed',
    rate: rating?.rate ?? null,
    pain_level: rating?.pain ?? null,
    pain_level_date: rating === undefined ? null : assignedOn.toISOString(),
    thumbnail_file: template.thumbnail,
    stream_file: template.stream,
    uploaded_by: 'Jordan Blake',
    bcdn_guid: newId(),
    bcdn_library_id: 4242,
  };
}

/** Fills an empty store. `passwordHash` is the hash of the demo password. */
export function seedDemo(store: Store, passwordHash: string, now: Date): void {
  store.transaction(() => {
    const clinicId = newId();
    store.insertClinic({
      id: clinicId,
      code: 'TDC-001',
      name: DEMO_CLINIC_NAME,
      logo_file: 'clinic_logo.png',
      theme_color: '#1A6E8F',
      logo_theme: 'light',
    });

    const demo = createPatient(
      store,
      clinicId,
      {
        phone: SEED_PHONES.demo,
        email: 'alex.morgan@example.com',
        firstName: 'Alex',
        lastName: 'Morgan',
        passwordHash,
        verified: true,
        gender: 'female',
        birthday: '1988-04-12',
        diagnosis: 'Chronic lower back pain',
        // No pain level today, so the daily check-in opens.
        dashboard: { engagement: 754.5, steps: 1234567, days: 12 },
      },
      now,
    );
    const unverified = createPatient(
      store,
      clinicId,
      {
        phone: SEED_PHONES.unverified,
        email: 'sam.rivera@example.com',
        firstName: 'Sam',
        lastName: 'Rivera',
        passwordHash,
        verified: false,
        diagnosis: 'Knee pain after a fall',
        dashboard: { engagement: 42, steps: 8200, days: 3 },
      },
      now,
    );
    createPatient(
      store,
      clinicId,
      {
        phone: SEED_PHONES.noDashboard,
        email: 'jamie.chen@example.com',
        firstName: 'Jamie',
        lastName: 'Chen',
        passwordHash,
        verified: true,
      },
      now,
    );
    createPatient(
      store,
      clinicId,
      {
        phone: SEED_PHONES.signUp,
        email: 'taylor.brooks@example.com',
        firstName: 'Taylor',
        lastName: 'Brooks',
        verified: false,
        patientStatus: 'onboard',
        dashboard: { engagement: 0, steps: 0, days: 0 },
      },
      now,
    );

    const demoDashboard = demo.dashboardId ?? '';
    const [bridge, catCow, birdDog, pelvicTilt, kneeToChest, clam, wallSit] = EXERCISES;
    // History lands in fixed days of the current month and the four before it, so each of
    // the last three months has some whatever today's date; this month's never lies ahead.
    const thisMonth = dayMonthsAgo(now, 0, Math.max(1, now.getDate() - 2));
    const rows = [
      exerciseRow(bridge, demoDashboard, now, 0, true),
      exerciseRow(catCow, demoDashboard, now, 1, true, { rate: 4, pain: 2 }),
      exerciseRow(birdDog, demoDashboard, now, 2, true),
      exerciseRow(pelvicTilt, demoDashboard, thisMonth, 0, false, { rate: 5, pain: 1 }),
      exerciseRow(clam, demoDashboard, dayMonthsAgo(now, 1, 20), 0, false, { rate: 4, pain: 3 }),
      exerciseRow(kneeToChest, demoDashboard, dayMonthsAgo(now, 1, 8), 0, false, {
        rate: 3,
        pain: 4,
      }),
      exerciseRow(bridge, demoDashboard, dayMonthsAgo(now, 1, 8), 1, false),
      exerciseRow(pelvicTilt, demoDashboard, dayMonthsAgo(now, 2, 18), 0, false, {
        rate: 5,
        pain: 5,
      }),
      exerciseRow(wallSit, demoDashboard, dayMonthsAgo(now, 2, 5), 0, false, { rate: 2, pain: 6 }),
      exerciseRow(kneeToChest, demoDashboard, dayMonthsAgo(now, 3, 12), 0, false),
      exerciseRow(catCow, demoDashboard, dayMonthsAgo(now, 4, 25), 0, false, { rate: 1, pain: 7 }),
      exerciseRow(bridge, unverified.dashboardId ?? '', now, 0, true),
    ];
    for (const row of rows) store.insertExercise(row);

    seedChat(store, demo.patientId, now);
  });
}

type ThreadLine = [at: Date, isSelf: boolean, message: string];

/**
 * Two sessions of the demo patient: Jordan Blake's thread runs over three days and ends in three
 * unread messages from today; Priya Shah's is older and read. Both therapists answer new messages.
 */
function seedChat(store: Store, patientId: string, now: Date): void {
  const day = (daysAgo: number, hour: number, minute: number) =>
    clockTimeDaysAgo(now, daysAgo, hour, minute);
  const iso = (date: Date) => date.toISOString();

  const addSession = (
    therapist: [string, string],
    reads: { therapist: Date; patient: Date },
    thread: ThreadLine[],
  ) => {
    const therapistId = newId();
    store.insertTherapist({ id: therapistId, first_name: therapist[0], last_name: therapist[1] });
    const sessionId = newId();
    store.insertChatSession({
      id: sessionId,
      patient_id: patientId,
      therapist_id: therapistId,
      therapist_last_read: iso(reads.therapist),
      patient_last_read: iso(reads.patient),
      auto_reply: 1,
    });
    for (const [at, isSelf, message] of thread) {
      store.insertChatMessage({
        id: newId(),
        session_id: sessionId,
        type: 'message',
        is_self: isSelf ? 1 : 0,
        message,
        created_at: iso(at),
      });
    }
  };

  addSession(['Jordan', 'Blake'], { therapist: day(1, 18, 35), patient: day(1, 18, 40) }, [
    [day(3, 9, 0), false, 'Hi Alex, welcome to your home exercise program!'],
    [day(3, 9, 20), true, 'Thanks! Looking forward to it.'],
    [day(1, 18, 5), false, 'How did the bridges feel yesterday?'],
    [day(1, 18, 30), true, 'A bit sore, but better than last week.'],
    [earlierToday(now, 0.55), false, 'Good to hear. Keep the movements slow and controlled.'],
    [earlierToday(now, 0.7), false, 'I added a new stretch for tomorrow.'],
    [earlierToday(now, 0.85), false, 'Let me know how the bird dog goes.'],
  ]);
  addSession(['Priya', 'Shah'], { therapist: day(6, 11, 20), patient: day(6, 12, 0) }, [
    [day(6, 11, 0), false, "Hello Alex, I'm covering Jordan's Friday sessions."],
    [day(6, 11, 15), true, 'Great, thank you!'],
  ]);
}
