// The demo data: one clinic, four patients in the states the app has to handle, the demo patient's
// program (today and a rated history of this month and the two before) and two chat threads.
// Dates are relative to the seeding time.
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
  /** Names the picture (`thumbs/<slug>.jpg`) and the stream (`hls/<slug>.m3u8`). */
  slug: string;
  title: string;
  description: string;
  body_part: string;
  unhealthy_body_part: string;
  equipment: string;
  purpose: string;
  purpose_of_treatment: string;
  reps: number;
  sets: number;
  uploadedBy: string;
}

const JORDAN: [string, string] = ['Jordan', 'Blake'];
const PRIYA: [string, string] = ['Priya', 'Shah'];
const fullName = (therapist: [string, string]) => therapist.join(' ');

const EXERCISES = {
  bridge: {
    slug: 'glute_bridge',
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
    uploadedBy: fullName(JORDAN),
  },
  catCow: {
    slug: 'cat_cow',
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
    uploadedBy: fullName(JORDAN),
  },
  birdDog: {
    slug: 'bird_dog',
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
    uploadedBy: fullName(JORDAN),
  },
  pelvicTilt: {
    slug: 'pelvic_tilt',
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
    uploadedBy: fullName(JORDAN),
  },
  kneeToChest: {
    slug: 'knee_to_chest',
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
    uploadedBy: fullName(PRIYA),
  },
  heelSlide: {
    slug: 'heel_slide',
    title: 'Heel Slide',
    description:
      'Lie on your back with both legs straight. Slide one heel towards your buttocks, bending the knee as far as is comfortable, then slide it back out. Keep your lower back relaxed.',
    body_part: 'Knee',
    unhealthy_body_part: 'Lower back',
    equipment: 'Exercise mat',
    purpose: 'Mobility',
    purpose_of_treatment: 'Move the hip and knee gently without loading the spine',
    reps: 10,
    sets: 2,
    uploadedBy: fullName(PRIYA),
  },
  clam: {
    slug: 'clamshell',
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
    uploadedBy: fullName(PRIYA),
  },
  wallSit: {
    slug: 'wall_sit',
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
    uploadedBy: fullName(JORDAN),
  },
  wallPushUp: {
    slug: 'wall_push_up',
    title: 'Wall Push-Up',
    description:
      'Stand an arm’s length from a wall with your hands on it at shoulder height. Bend your elbows to bring your chest towards the wall, keeping your body straight, then push back.',
    body_part: 'Shoulders',
    unhealthy_body_part: 'Upper back',
    equipment: 'Wall',
    purpose: 'Strength',
    purpose_of_treatment: 'Strengthen the arms and shoulder blades with the spine upright',
    reps: 10,
    sets: 2,
    uploadedBy: fullName(PRIYA),
  },
} as const satisfies Record<string, ExerciseTemplate>;

type ExerciseKey = keyof typeof EXERCISES;

/**
 * The picture and the stream, made by `npm run assets` and scripts/make-stream.sh. Bird Dog,
 * Side-Lying Clam and Wall Sit have long streams (24 s, can be left with time to spare), the
 * others short ones (6 s, play to their end quickly).
 */
const mediaFiles = (template: Pick<ExerciseTemplate, 'slug'>) => ({
  thumbnail: `thumbs/${template.slug}.jpg`,
  stream: `hls/${template.slug}.m3u8`,
});

/** One exercise of a past session: unrated, or helpfulness (stars) and pain after it. */
type Done = [exercise: ExerciseKey, rating?: { rate: number; pain: number }];
const r = (rate: number, pain: number) => ({ rate, pain });

/**
 * The program so far, oldest first: it began early in the month two months back, two exercises
 * every three or four days. Pain after the exercises falls slowly and the helpfulness grows; a
 * few were left unrated. Days of the month; a day past a month's end becomes its last day.
 */
const TWO_MONTHS_BACK: [day: number, Done[]][] = [
  [
    6,
    [
      ['pelvicTilt', r(3, 6)],
      ['kneeToChest', r(3, 6)],
    ],
  ],
  [9, [['catCow', r(4, 6)], ['heelSlide']]],
  [
    13,
    [
      ['pelvicTilt', r(4, 5)],
      ['kneeToChest', r(3, 5)],
    ],
  ],
  [
    16,
    [
      ['heelSlide', r(4, 5)],
      ['catCow', r(4, 5)],
    ],
  ],
  [
    20,
    [
      ['bridge', r(3, 5)],
      ['pelvicTilt', r(4, 5)],
    ],
  ],
  [23, [['bridge', r(4, 4)], ['heelSlide']]],
  [
    27,
    [
      ['clam', r(3, 5)],
      ['catCow', r(5, 4)],
    ],
  ],
];
const LAST_MONTH: [day: number, Done[]][] = [
  [
    2,
    [
      ['bridge', r(4, 4)],
      ['clam', r(4, 4)],
    ],
  ],
  [
    5,
    [
      ['birdDog', r(3, 5)],
      ['catCow', r(5, 4)],
    ],
  ],
  [
    9,
    [
      ['wallSit', r(3, 4)],
      ['bridge', r(4, 4)],
    ],
  ],
  [12, [['birdDog', r(4, 4)], ['clam']]],
  [
    16,
    [
      ['wallPushUp', r(4, 3)],
      ['kneeToChest', r(4, 3)],
    ],
  ],
  [
    19,
    [
      ['birdDog', r(4, 3)],
      ['wallSit', r(4, 3)],
    ],
  ],
  [
    23,
    [
      ['bridge', r(5, 3)],
      ['clam', r(4, 3)],
    ],
  ],
  [26, [['wallPushUp', r(4, 3)], ['birdDog']]],
  [
    30,
    [
      ['wallSit', r(4, 3)],
      ['catCow', r(5, 2)],
    ],
  ],
];
/** This month, by days before today; a day before the 1st is left out. */
const THIS_MONTH: [daysAgo: number, Done[]][] = [
  [
    26,
    [
      ['bridge', r(5, 2)],
      ['heelSlide', r(4, 2)],
    ],
  ],
  [
    22,
    [
      ['wallSit', r(4, 2)],
      ['birdDog', r(5, 1)],
    ],
  ],
  [
    19,
    [
      ['clam', r(5, 2)],
      ['catCow', r(4, 2)],
    ],
  ],
  [
    15,
    [
      ['wallPushUp', r(4, 2)],
      ['bridge', r(5, 2)],
    ],
  ],
  [
    12,
    [
      ['birdDog', r(4, 2)],
      ['kneeToChest', r(5, 2)],
    ],
  ],
  [
    8,
    [
      ['bridge', r(5, 2)],
      ['wallSit', r(4, 3)],
    ],
  ],
  [
    5,
    [
      ['birdDog', r(4, 2)],
      ['clam', r(5, 2)],
    ],
  ],
];

/** The demo patient's everyday figures: a usual day's steps, and minutes per day exercised. */
const DEMO_STEPS = 5482;
const MINUTES_PER_DAY = 18.5;

function exerciseRow(
  template: ExerciseTemplate,
  dashboardId: string,
  assignedOn: Date,
  position: number,
  active: boolean,
  rating?: { rate: number; pain: number },
): ExerciseRow {
  const files = mediaFiles(template);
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
    thumbnail_file: files.thumbnail,
    stream_file: files.stream,
    uploaded_by: template.uploadedBy,
    bcdn_guid: newId(),
    bcdn_library_id: 4242,
  };
}

/** The demo patient's program: today's three, then the sessions of this month and the two before. */
function demoProgram(dashboardId: string, now: Date): ExerciseRow[] {
  const { bridge, catCow, birdDog } = EXERCISES;
  const rows = [
    exerciseRow(bridge, dashboardId, now, 0, true),
    exerciseRow(catCow, dashboardId, now, 1, true, r(4, 2)),
    exerciseRow(birdDog, dashboardId, now, 2, true),
  ];
  const session = (on: Date, done: Done[]) =>
    done.forEach(([key, rating], position) =>
      rows.push(exerciseRow(EXERCISES[key], dashboardId, on, position, false, rating)),
    );
  for (const [day, done] of TWO_MONTHS_BACK) session(dayMonthsAgo(now, 2, day), done);
  for (const [day, done] of LAST_MONTH) session(dayMonthsAgo(now, 1, day), done);
  for (const [daysAgo, done] of THIS_MONTH) {
    if (now.getDate() - daysAgo >= 1) session(clockTimeDaysAgo(now, daysAgo, 10), done);
  }
  // Two days ago, or the 1st when that lies in last month: so this month always has a session.
  // On the 1st itself it is today, and rated no later than now.
  const recent = dayMonthsAgo(now, 0, Math.max(1, now.getDate() - 2));
  session(recent > now ? now : recent, [
    ['pelvicTilt', r(5, 1)],
    ['wallPushUp', r(4, 2)],
  ]);
  return rows;
}

/** Days on which the patient exercised, counted from the program itself. */
function exerciseDays(rows: readonly ExerciseRow[]): number {
  return new Set(rows.map((row) => row.assigned_on)).size;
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
        // Figures follow from the program below; no pain level today, so the daily check-in opens.
        dashboard: { engagement: 0, steps: DEMO_STEPS, days: 0 },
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
    const program = demoProgram(demoDashboard, now);
    for (const row of program) store.insertExercise(row);
    const days = exerciseDays(program);
    store.setDashboardFigures(demoDashboard, { engagement: days * MINUTES_PER_DAY, days });
    store.insertExercise(exerciseRow(EXERCISES.bridge, unverified.dashboardId ?? '', now, 0, true));

    seedChat(store, demo.patientId, now);
  });
}

type ThreadLine = [at: Date, isSelf: boolean, message: string];

/**
 * Two sessions of the demo patient: Jordan Blake's thread runs over three days and ends in three
 * unread messages from today; Priya Shah's spans the week before and is read. Both therapists answer new messages.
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

  addSession(JORDAN, { therapist: day(1, 18, 35), patient: day(1, 18, 40) }, [
    [day(3, 9, 0), false, 'Hi Alex, welcome to your home exercise program!'],
    [day(3, 9, 20), true, 'Thanks! Looking forward to it.'],
    [day(1, 18, 5), false, 'How did the bridges feel yesterday?'],
    [day(1, 18, 30), true, 'A bit sore, but better than last week.'],
    [earlierToday(now, 0.55), false, 'Good to hear. Keep the movements slow and controlled.'],
    [earlierToday(now, 0.7), false, 'I added a new stretch for tomorrow.'],
    [earlierToday(now, 0.85), false, 'Let me know how the bird dog goes.'],
  ]);
  addSession(PRIYA, { therapist: day(5, 16, 50), patient: day(5, 17, 10) }, [
    [day(9, 11, 0), false, "Hello Alex, I'm covering Jordan's Friday sessions."],
    [day(9, 11, 15), true, 'Great, thank you!'],
    [day(6, 8, 40), false, 'I put a wall push-up into your program. Stop if your back complains.'],
    [day(6, 12, 5), true, 'Did two sets at lunch, no trouble at all.'],
    [day(5, 16, 45), false, 'Well done. Next week we add a third set.'],
    [day(5, 17, 5), true, 'Sounds good, see you then.'],
  ]);
}
