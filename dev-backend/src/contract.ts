// The one description of the HTTP contract the app relies on. The server registers its routes
// from `apiRoutes` and `controlRoutes`, checks bodies and queries with these schemas, checks its
// own answers against them, and builds /openapi.json from them; the tests walk the same tables.
import { z } from 'zod';

/**
 * FailBody spells out the same four verbs as an enum of its own, so a verb added here has to be
 * added there too before a failure can be forced on its routes.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

/** Statuses a route can answer besides 200; every one of them carries `ErrorBody`. */
export type ErrorStatus = 400 | 401 | 403 | 404 | 429;

/**
 * The tables are checked against this shape with `satisfies` and not annotated with it, so each
 * entry keeps its own literal types. A schema that does not apply is left out altogether; BodyOf,
 * QueryOf and ParamsOf then come out as undefined for that route.
 */
export interface RouteDef {
  readonly method: Method;
  /** Fastify path syntax: `:id` is a path parameter. */
  readonly path: string;
  /** A bearer token is required ("Authorization: Bearer <token>"); 401 otherwise. */
  readonly auth: boolean;
  readonly summary: string;
  /**
   * The keys have to match the `:name` parts of `path`, as `idParam` does for
   * `/user/patient/monitoring/:id`. The compiler does not compare the two.
   */
  readonly params?: z.ZodObject;
  /**
   * Query values arrive as text, so a numeric one needs `z.coerce`, as `page` and `size` in
   * fetchExercises have it; a plain `z.int()` would refuse "2".
   */
  readonly query?: z.ZodObject;
  readonly body?: z.ZodType;
  /** How the body travels; JSON unless said otherwise. */
  readonly bodyType?: 'form';
  readonly answer: z.ZodType;
  /**
   * The keys are the statuses, the values say in words what leads to them. The 401 of a route with
   * `auth: true` follows from that flag and is not repeated here: fetchProfile needs a token and
   * still lists no errors.
   */
  readonly errors: Readonly<Partial<Record<ErrorStatus, string>>>;
}

/** A route outside the JSON contract (raw bodies, HTML answers); documented, not table-driven. */
export interface RawRouteDef {
  readonly method: Method;
  readonly path: string;
  readonly summary: string;
  readonly params?: z.ZodObject;
  readonly query?: z.ZodObject;
  /** Accepted request body types, when the route takes a body. */
  readonly bodyTypes?: readonly string[];
  /**
   * The media type of a successful answer, for example "text/html" for the store page.
   */
  readonly answerType: string;
  /** The answer's schema when it is JSON. */
  readonly answer?: z.ZodType;
  /**
   * There is no `auth` flag on these routes, so a 401 has to be listed here, as reportEnvelope
   * does for its public key.
   */
  readonly errors: Readonly<Partial<Record<ErrorStatus, string>>>;
}

// ---------------------------------------------------------------------------------------------
// Shared values

export const PHONE_PATTERN = /^\+1\d{10}$/;
/**
 * Nothing is trimmed or rewritten: "+12025550123" passes, while the same number with spaces or
 * without "+1" is refused. The account handlers use the text as it is to look up patients, codes
 * and limits, so one number must have just one spelling.
 */
export const phone = z
  .string()
  .regex(PHONE_PATTERN, { error: 'Phone numbers are "+1" followed by 10 digits.' });

/** Local date-time as the app writes it: no zone, milliseconds and optional microseconds. */
export const LOCAL_DATE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
/**
 * The pattern settles the shape and the refinement the values: characters 0 to 9 are the day and
 * 11 to 18 the time. "2024-02-30 10:00:00.000" fits the pattern but is refused, because February
 * has no 30th. The fraction needs no further check, since any digits there are valid.
 */
export const localDateTime = z
  .string()
  .regex(LOCAL_DATE_TIME_PATTERN, {
    error: 'Expected a local date-time like "2024-03-05 14:07:09.123".',
  })
  .refine((text) => isCalendarDay(text.slice(0, 10)) && isClockTime(text.slice(11, 19)), {
    error: 'Not a real date and time.',
  });

/**
 * "2023-02-29" has the right shape and is refused by the refinement. `isCalendarDay` is handed
 * over while the module loads, long before its place in the source; that works because function
 * declarations are hoisted, and a `const` function down there would throw on import.
 */
export const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, { error: 'Expected a day like "2024-03-05".' })
  .refine(isCalendarDay, { error: 'Not a real calendar day.' });

/**
 * Year and month without a separator. The pattern alone limits the month to 01 to 12, so "202513"
 * is refused and no refinement is needed.
 */
export const month = z
  .string()
  .regex(/^\d{4}(0[1-9]|1[0-2])$/, { error: 'Expected a month like "202503".' });

/** The sign-up password rule, the same one the app checks before it sends. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,}$/;

/**
 * Any text but the empty one; no particular id format is promised or checked.
 */
const id = z.string().min(1);
/**
 * Nullable but not optional: in the strict records below, a missing value has to be sent as null,
 * and leaving the key out fails the check.
 */
const text = z.string().nullable();
/**
 * With `offset: true` both "2024-03-05T14:07:09Z" and a form ending in "+02:00" pass; a time
 * without any zone does not. This is the opposite of `localDateTime`, which the app sends without
 * a zone.
 */
const dateTimeText = z.iso.datetime({ offset: true }).nullable();

export const ErrorBody = z.strictObject({ detail: z.string() });
/**
 * The same shape as ErrorBody, so a caller tells success from failure by the status and not by the
 * body.
 */
export const Notice = z.strictObject({ detail: z.string() });

// ---------------------------------------------------------------------------------------------
// Records, exactly as the app reads them

export const PatientRecord = z.strictObject({
  email: text,
  first_name: text,
  last_name: text,
  gender: text,
  birthday: text,
  phone: text,
  diagnosis: text,
  fcm_token: text,
  is_phone_verified: z.boolean(),
});

/**
 * Strict, so a column added to the answer without being added here fails the check.
 * `patient_engagement` may have a fraction, while `steps` and `days` have to be whole numbers.
 */
export const DashboardRecord = z.strictObject({
  id,
  clinic: z.string(),
  patient: z.string(),
  patient_engagement: z.number().nullable(),
  /** Today's level; null until the patient reports one today. */
  pain_level: z.int().min(0).max(10).nullable(),
  steps: z.int().nullable(),
  days: z.int().nullable(),
  clinic_name: z.string(),
  /** The id of the monitoring record that PUT /user/patient/monitoring/:id moves forward. */
  new_monitoring_time: z.string(),
});

/**
 * Each value may be null, but the keys must be there: a clinic without a logo sends `logo: null`.
 */
export const ClinicRecord = z.strictObject({
  code: text,
  clinic_name: text,
  logo: text,
  theme_color: text,
  logo_theme: text,
});

/** "dashboard" and "clinic" are left out for a patient without a treatment record. */
export const UserProfileRecord = z.strictObject({
  user: PatientRecord,
  dashboard: DashboardRecord.optional(),
  clinic: ClinicRecord.optional(),
});

/**
 * `phone` is a plain string here and not the shared `phone` schema, because signIn answers an
 * empty string for a patient without a phone on record, which the pattern would refuse. `token` is
 * the bearer token itself; the session row is stored under its hash, so this answer is where the
 * client gets it.
 */
export const AuthTokenRecord = z.strictObject({ id, phone: z.string(), token: z.string().min(1) });

/**
 * signUp fills the gaps with empty strings, not nulls: `name` joins the first and last name that
 * are present, and `clinic` is empty when the patient has none.
 */
export const PhoneVerificationRecord = z.strictObject({
  phone: z.string(),
  patient_status: z.string(),
  name: z.string(),
  clinic: z.string(),
});

/**
 * Shared by the active program, the monthly history and the answer of rateExercise. `rate` may be
 * 0 here although rateExercise takes only 1 to 5, so a reader must cope with a value no patient
 * can send.
 */
export const ExerciseRecord = z.strictObject({
  bcdn_guid: text,
  bcdn_library_id: z.int().nullable(),
  body_part: z.string(),
  dashboard: text,
  description: z.string(),
  equipment: z.string(),
  id,
  is_active: z.boolean().nullable(),
  pain_level: z.int().min(0).max(10).nullable(),
  pain_level_date: dateTimeText,
  preview: text,
  purpose: z.string(),
  purpose_of_treatment: text,
  rate: z.int().min(0).max(5).nullable(),
  reps: z.int().nullable(),
  sets: z.int().nullable(),
  status: text,
  thumbnail: text,
  title: z.string(),
  unhealthy_body_part: text,
  uploaded_by: text,
  video: text,
  hls_url: text,
});

/**
 * One shape for the thread, the answer to a sent message and a session's `last_message`.
 * `created_at` is written out instead of using `dateTimeText` because a message must have a time,
 * and null is refused.
 */
export const ChatMessageRecord = z.strictObject({
  type: z.string(),
  id,
  is_self: z.boolean(),
  message: z.string(),
  created_at: z.iso.datetime({ offset: true }),
  time: z.string(),
  session: z.string(),
});

/**
 * Strict, so a therapist's or patient's other fields cannot slip into a chat session unnoticed.
 * Unlike in PatientRecord, the names may not be null.
 */
const Person = z.strictObject({ first_name: z.string(), last_name: z.string() });

/**
 * Both members of the `last_message` union have to stay strict. With a loose empty object, a
 * message lacking a field would match the second member and be cut down to `{}` instead of failing
 * the check.
 */
export const ChatSessionRecord = z.strictObject({
  id,
  therapist: Person,
  patient: Person,
  therapist_last_read: dateTimeText,
  patient_last_read: dateTimeText,
  /** An empty object while the session has no message yet. */
  last_message: z.union([ChatMessageRecord, z.strictObject({})]),
  unread_message_count: z.int().min(0),
});

/**
 * `level` has no bounds here; the range 0 to 10 is enforced on the body of setPainLevel.
 */
export const PainLevelRecord = z.strictObject({
  id,
  dashboard: z.string(),
  date: z.string(),
  level: z.int(),
});

/**
 * There is no id: dashboard and date together name the record, as a later count for the same day
 * replaces the earlier one.
 */
export const StepsRecord = z.strictObject({
  dashboard: z.string(),
  date: z.string(),
  steps: z.int(),
});

/**
 * `id` is the value the dashboard hands out as `new_monitoring_time`, and the one updateMonitoring
 * takes in its path. `end_datetime` is null while no end is recorded.
 */
export const MonitoringRecord = z.strictObject({
  id,
  dashboard: z.string(),
  start_datetime: z.string(),
  end_datetime: z.string().nullable(),
});

// ---------------------------------------------------------------------------------------------
// The API the app calls. Keys are the app's operation names.

const idParam = z.strictObject({ id });
/**
 * Deliberately a loose object, unlike the other query schemas: unknown keys are dropped, so a
 * stray query parameter does not turn the call into a 400.
 */
const noQuery = z.object({});

/**
 * `as const satisfies` checks each entry and still keeps the exact keys and schemas, which
 * accountHandlers picks by name and the derived types at the end read. An annotation with
 * `Record<string, RouteDef>` would lose both. The texts repeat figures held elsewhere: "10
 * minutes" is OTP_LIFETIME_MS (10 * 60 * 1000) and "5 wrong codes" is MAX_WRONG_CODES, so a change
 * there has to be carried over by hand.
 */
export const apiRoutes = {
  signIn: {
    method: 'POST',
    path: '/clinic/patient/sign-in',
    auth: false,
    summary:
      'Sign in with phone and password. With "email", the patient is found by e-mail; a phone on record must then equal "phone".',
    body: z.strictObject({
      phone,
      password: z.string().min(1),
      email: z.string().min(1).optional(),
    }),
    answer: AuthTokenRecord,
    errors: {
      400: 'wrong password, or a malformed body',
      403: 'the account is blocked',
      404: 'no account for this phone (or e-mail)',
      429: 'more than 10 sign-in attempts for this phone within a minute',
    },
  },
  signUp: {
    method: 'POST',
    path: '/clinic/patient/sign-up',
    auth: false,
    summary:
      'Create the account of a clinic-registered patient; the phone must have passed verify-otp in the last 10 minutes.',
    body: z.strictObject({ phone, password: z.string().min(1) }),
    answer: PhoneVerificationRecord,
    errors: {
      400: 'account exists already, phone not verified, weak password, or a malformed body',
      404: 'no clinic has registered this phone',
    },
  },
  sendOtp: {
    method: 'POST',
    path: '/clinic/patient/send-otp',
    auth: false,
    summary: 'Text a 6-digit code (valid 10 minutes) to the phone; the stand-in prints it.',
    body: z.strictObject({ phone }),
    answer: Notice,
    errors: { 400: 'a malformed body' },
  },
  verifyOtp: {
    method: 'POST',
    path: '/clinic/patient/verify-otp',
    auth: false,
    summary:
      'Check the texted code; may be repeated while the code is valid. After 5 wrong codes the code is void, even for the right one.',
    body: z.strictObject({ phone, otp: z.string() }),
    answer: Notice,
    errors: {
      400: 'no code sent, a wrong, expired or void code, or a malformed body',
    },
  },
  markPhoneAsVerified: {
    method: 'POST',
    path: '/clinic/patient/mark-phone-as-verified',
    auth: false,
    summary:
      'Record the phone as the verified phone of the account with this e-mail, while that account has no verified phone yet; the phone must have passed verify-otp in the last 10 minutes.',
    body: z.strictObject({ phone, email: z.email() }),
    answer: Notice,
    errors: {
      400: 'phone not verified, phone used by another patient, or a malformed body',
      403: "the account's phone is verified already",
      404: 'no account with this e-mail',
    },
  },
  resetPassword: {
    method: 'POST',
    path: '/clinic/patient/reset-password',
    auth: false,
    summary: 'Ask for a new password by e-mail (the stand-in only records the request).',
    body: z.strictObject({ email: z.email() }),
    answer: Notice,
    errors: { 400: 'a malformed body', 404: 'no patient with this e-mail' },
  },
  fetchProfile: {
    method: 'GET',
    path: '/user/patient/profile',
    auth: true,
    summary: 'The signed-in patient, the dashboard and the clinic.',
    query: noQuery,
    answer: UserProfileRecord,
    errors: {},
  },
  setPainLevel: {
    method: 'POST',
    path: '/user/patient/pain-level',
    auth: true,
    summary: "Record a pain level; the profile's dashboard shows today's latest one.",
    body: z.strictObject({ dashboard: id, date: localDateTime, level: z.int().min(0).max(10) }),
    answer: PainLevelRecord,
    errors: { 400: 'a malformed body', 404: 'not a dashboard of this patient' },
  },
  sendSteps: {
    method: 'POST',
    path: '/user/patient/steps',
    auth: true,
    summary: 'Record the step count of one day (a later count for the same day replaces it).',
    body: z.strictObject({ dashboard: id, date: day, steps: z.int().min(0) }),
    answer: StepsRecord,
    errors: { 400: 'a malformed body', 404: 'not a dashboard of this patient' },
  },
  updateMonitoring: {
    // PUT here, PATCH for rateExercise: the two update requests use different verbs.
    method: 'PUT',
    path: '/user/patient/monitoring/:id',
    auth: true,
    summary: 'Move the end time of a monitoring record of the dashboard.',
    params: idParam,
    body: z.strictObject({ dashboard: id, end_datetime: localDateTime }),
    answer: MonitoringRecord,
    errors: {
      400: 'a malformed body',
      404: 'not a dashboard of this patient, or not a monitoring record of that dashboard',
    },
  },
  fetchExercises: {
    method: 'GET',
    path: '/video/hep/patient',
    auth: true,
    summary:
      'Without "date": {"todays": [...]} (the active program). With "date" (yyyyMM): {"history": [...]} of that month, newest first.',
    query: z.strictObject({
      page: z.coerce.number().int().min(1).default(1),
      size: z.coerce.number().int().min(1).max(100).default(20),
      date: month.optional(),
    }),
    answer: z.union([
      z.strictObject({ todays: z.array(ExerciseRecord) }),
      z.strictObject({ history: z.array(ExerciseRecord) }),
    ]),
    errors: { 400: 'a malformed query' },
  },
  rateExercise: {
    // PATCH here, PUT for updateMonitoring.
    method: 'PATCH',
    path: '/video/hep/patient/:id',
    auth: true,
    summary: 'Store the helpfulness ("rate", 1-5) and the pain level after an exercise.',
    params: idParam,
    body: z.strictObject({ pain_level: z.int().min(0).max(10), rate: z.int().min(1).max(5) }),
    answer: ExerciseRecord,
    errors: { 400: 'a malformed body', 404: 'not an exercise of this patient' },
  },
  fetchChatSessions: {
    method: 'GET',
    path: '/chat/patient',
    auth: true,
    summary: "The patient's chat sessions.",
    query: noQuery,
    answer: z.array(ChatSessionRecord),
    errors: {},
  },
  fetchMessages: {
    method: 'GET',
    path: '/chat/message',
    auth: true,
    summary: 'The whole thread, oldest first; reading it marks the session read.',
    query: z.strictObject({ session: id }),
    answer: z.array(ChatMessageRecord),
    errors: { 400: 'a malformed query', 404: 'not a session of this patient' },
  },
  sendMessage: {
    method: 'POST',
    path: '/chat/message',
    auth: true,
    summary: 'Post a message of the patient to a session.',
    body: z.strictObject({ session: id, message: z.string().min(1).max(4000) }),
    answer: ChatMessageRecord,
    errors: { 400: 'a malformed body', 404: 'not a session of this patient' },
  },
  authorizeChannel: {
    method: 'POST',
    path: '/chat/auth',
    auth: true,
    summary:
      'Sign a realtime subscription (form-encoded, as the Pusher client sends it). Only the channel "private-user-<id>" of the signed-in patient.',
    body: z.strictObject({
      socket_id: z.string().regex(/^\d+\.\d+$/, { error: 'Expected a socket id like "123.456".' }),
      channel_name: z.string().min(1).max(200),
    }),
    bodyType: 'form',
    answer: z.strictObject({ auth: z.string() }),
    errors: { 400: 'a malformed body', 403: "a channel other than the patient's own" },
  },
  updateFcmToken: {
    method: 'POST',
    path: '/api/v1/users/update_token/',
    auth: true,
    summary: 'Store the push token of the device.',
    body: z.strictObject({ token: z.string().min(1).max(4096) }),
    answer: Notice,
    errors: { 400: 'a malformed body' },
  },
} as const satisfies Record<string, RouteDef>;

// ---------------------------------------------------------------------------------------------
// Test-only control endpoints, present only when the server runs with `control: true`.

export const AddPatientBody = z.strictObject({
  phone: phone.optional(),
  /** Without a password the patient is registered by the clinic but has no account yet. */
  password: z.string().min(1).optional(),
  first_name: z.string().default('Test'),
  last_name: z.string().default('Patient'),
  email: z.email().optional(),
  verified: z.boolean().default(true),
  dashboard: z.boolean().default(true),
  blocked: z.boolean().default(false),
  patient_status: z.string().min(1).default('onboard'),
});

/**
 * A figure left out stays as it is, while null is a value of its own; `steps` can be left out but
 * not set to null. The dashboard is found by phone, so a patient added without one cannot be
 * reached here.
 */
export const DashboardFiguresBody = z.strictObject({
  phone,
  /** null leaves the figure out of the profile. */
  patient_engagement: z.number().min(0).nullable().optional(),
  /** The count before any uploaded steps, which add to it. */
  steps: z.int().min(0).optional(),
  days: z.int().min(0).nullable().optional(),
});

/**
 * The refinement keeps a rule from contradicting itself or doing nothing. `{status: 500}`,
 * `{delay_ms: 2000}` and `{drop: true, delay_ms: 500}` pass, each with a method and path. `{drop:
 * true, status: 500}` fails, since a dropped call has no status, and so does a rule with none of
 * the three. `drop: false` counts the same as leaving it out.
 */
export const FailBody = z
  .strictObject({
    method: z.enum(['GET', 'POST', 'PUT', 'PATCH']),
    /** A route path (`/user/patient/monitoring/:id`) or a concrete path. */
    path: z.string().startsWith('/'),
    status: z.int().min(100).max(599).optional(),
    /** A JSON value, or a string sent as raw text (HTML when it starts with "<"). */
    body: z.unknown().optional(),
    /** Destroy the socket without an answer. */
    drop: z.boolean().optional(),
    /** Hold the call this long first; alone, the call then goes through as usual. */
    delay_ms: z.int().min(1).max(60_000).optional(),
    times: z.int().min(1).default(1),
  })
  .refine(
    (rule) =>
      rule.drop === true
        ? rule.status === undefined
        : rule.status !== undefined || rule.delay_ms !== undefined,
    { error: 'Give "status", "drop": true or "delay_ms" (a delay may come with either).' },
  );

/**
 * Only the presence of an Authorization header is told, not its value, so a bearer token does not
 * show up in the recorded requests.
 */
export const RecordedRequest = z.strictObject({
  method: z.string(),
  path: z.string(),
  query: z.record(z.string(), z.unknown()),
  /** The parsed body (null when none); a "password" value is replaced by "[redacted]". */
  body: z.unknown(),
  hasAuthorization: z.boolean(),
});

/**
 * The message limit of 4000 characters equals that of sendMessage, so a test cannot store a text
 * the app itself could not post. With `count` 3 and the default spacing, the messages lie two
 * minutes ago, one minute ago and now; the full 5000 reach back 4999 * 60 = 299,940 seconds, about
 * three and a half days.
 */
export const AddMessagesBody = z.strictObject({
  session: id,
  count: z.int().min(1).max(5000).default(1),
  /** The same text for each; numbered test texts without it. */
  message: z.string().min(1).max(4000).optional(),
  is_self: z.boolean().default(false),
  /** Also send each one as "new_message" on the patient's channel. */
  publish: z.boolean().default(false),
  /** The messages end now and lie this far apart. */
  spacing_seconds: z.int().min(0).max(86_400).default(60),
});

/**
 * Unlike authorizeChannel, this takes any channel name that is not empty, not only
 * "private-user-<id>". The object {"a":1} and the string holding that same JSON text go out alike.
 */
export const PublishBody = z.strictObject({
  channel: z.string().min(1),
  event: z.string().min(1).default('new_message'),
  /** Sent as it is when a string, as its JSON text otherwise. */
  data: z.unknown(),
});

/** Versions the store page may show: nothing that could break out of its data script. */
export const VERSION_PATTERN = /^[0-9A-Za-z.+-]{1,40}$/;

/**
 * StorePage.change skips a key that is undefined, so an empty object changes nothing and
 * `available: false` is told apart from a missing key. The pattern matters because StorePage.html
 * puts the version into markup and script without escaping it.
 */
export const StorePageBody = z.strictObject({
  version: z
    .string()
    .regex(VERSION_PATTERN, { error: 'Expected a version like "1.2.3".' })
    .optional(),
  /** false: the page answers 404, as for an app the store does not list. */
  available: z.boolean().optional(),
});

/**
 * `fail_after` may be null but not left out, so serving everything again has to be asked for
 * outright. With `fail_after` 2 and `fail_count` 1, two segments are served, the third answers 503
 * and the fourth is served again; with `fail_after` 0 the very next one fails.
 */
export const MediaSegmentsBody = z.strictObject({
  /** Segments served from now on before the rest fail; null serves every segment again. */
  fail_after: z.int().min(0).nullable(),
  /** How many segments then fail before they are served again; all of them when left out. */
  fail_count: z.int().min(1).optional(),
});

/**
 * An item's `payload` may be anything, so a reader has to check its shape first. `errors` has to
 * be present even when the envelope holds none; it is then an empty array.
 */
export const EnvelopeRecord = z.strictObject({
  project_id: z.string(),
  received_at: z.string(),
  header: z.record(z.string(), z.unknown()),
  items: z.array(
    z.strictObject({
      type: z.string(),
      header: z.record(z.string(), z.unknown()),
      payload: z.unknown(),
    }),
  ),
  errors: z.array(z.strictObject({ type: z.string(), value: z.string() })),
});

/**
 * The literal leaves no room for `{ok: false}`: a control call that fails has to answer with an
 * error status and ErrorBody.
 */
const ok = z.strictObject({ ok: z.literal(true) });

/**
 * The common "/__control/" prefix keeps these paths apart from those the app calls. None of them
 * needs a bearer token, so a test can still reset or inspect the server after forgetTokens has
 * voided the sessions.
 */
export const controlRoutes = {
  reset: {
    method: 'POST',
    path: '/__control/reset',
    auth: false,
    summary:
      'Reseed from scratch; also clears forced failures, recorded requests, codes, sign-in limits, envelopes, the store page, answers still due and realtime connections.',
    answer: ok,
    errors: {},
  },
  fail: {
    method: 'POST',
    path: '/__control/fail',
    auth: false,
    summary:
      'The next `times` calls of the route answer `status` with `body`, or are dropped; `delay_ms` holds them first (alone: then answered as usual).',
    body: FailBody,
    answer: ok,
    errors: { 400: 'a malformed body' },
  },
  lastOtp: {
    method: 'GET',
    path: '/__control/last-otp',
    auth: false,
    summary: 'The code last texted to the phone.',
    query: z.strictObject({ phone }),
    answer: z.strictObject({ otp: z.string() }),
    errors: { 400: 'a malformed query', 404: 'no code was sent to this phone' },
  },
  requests: {
    method: 'GET',
    path: '/__control/requests',
    auth: false,
    summary:
      'Requests received since the last reset, oldest first; `path` filters (route or concrete path).',
    query: z.strictObject({ path: z.string().optional() }),
    answer: z.array(RecordedRequest),
    errors: { 400: 'a malformed query' },
  },
  addPatient: {
    method: 'POST',
    path: '/__control/patients',
    auth: false,
    summary: 'Add a patient of the demo clinic.',
    body: AddPatientBody,
    answer: z.strictObject({
      patient_id: id,
      dashboard_id: z.string().nullable(),
      monitoring_id: z.string().nullable(),
    }),
    errors: { 400: 'a malformed body, or the phone or e-mail is taken' },
  },
  dashboardFigures: {
    method: 'POST',
    path: '/__control/dashboard',
    auth: false,
    summary:
      "Set the figures of a patient's dashboard (those given); a test that reads exact figures sets its own.",
    body: DashboardFiguresBody,
    answer: ok,
    errors: { 400: 'a malformed body', 404: 'no patient with a dashboard has this phone' },
  },
  addMessages: {
    method: 'POST',
    path: '/__control/chat/messages',
    auth: false,
    summary:
      "Store `count` messages in a session (the therapist's unless `is_self`), oldest first.",
    body: AddMessagesBody,
    answer: z.array(ChatMessageRecord),
    errors: { 400: 'a malformed body', 404: 'no such session' },
  },
  publish: {
    method: 'POST',
    path: '/__control/realtime/publish',
    auth: false,
    summary: 'Send an event to every socket subscribed to the channel.',
    body: PublishBody,
    answer: z.strictObject({ delivered: z.int() }),
    errors: { 400: 'a malformed body' },
  },
  dropRealtime: {
    method: 'POST',
    path: '/__control/realtime/drop',
    auth: false,
    summary: 'Cut every realtime connection without a closing handshake.',
    answer: z.strictObject({ dropped: z.int() }),
    errors: {},
  },
  forgetTokens: {
    method: 'POST',
    path: '/__control/tokens/forget',
    auth: false,
    summary:
      'Forget every bearer token handed out, as a backend would after its sessions were revoked: each answers 401 from now on.',
    answer: z.strictObject({ forgotten: z.int() }),
    errors: {},
  },
  subscriptions: {
    method: 'GET',
    path: '/__control/realtime/subscriptions',
    auth: false,
    summary: 'The open realtime connections and the channels each is subscribed to.',
    answer: z.array(z.strictObject({ socket_id: z.string(), channels: z.array(z.string()) })),
    errors: {},
  },
  storePage: {
    method: 'POST',
    path: '/__control/store',
    auth: false,
    summary: 'Change the version the store page shows, or make it answer 404.',
    body: StorePageBody,
    answer: z.strictObject({ version: z.string(), available: z.boolean() }),
    errors: { 400: 'a malformed body' },
  },
  envelopes: {
    method: 'GET',
    path: '/__control/envelopes',
    auth: false,
    summary: 'Error-report envelopes received since the last reset or clear, oldest first.',
    answer: z.array(EnvelopeRecord),
    errors: {},
  },
  clearEnvelopes: {
    method: 'POST',
    path: '/__control/envelopes/clear',
    auth: false,
    summary: 'Forget the received envelopes.',
    answer: ok,
    errors: {},
  },
  mediaSegments: {
    method: 'POST',
    path: '/__control/media/segments',
    auth: false,
    summary:
      'Stream segments (the .ts files under /media/) after the next `fail_after` answer 503, as when the network goes mid-video (only the next `fail_count` of them when given, as for a network that drops one request); `fail_after: null` serves them all again.',
    body: MediaSegmentsBody,
    answer: ok,
    errors: { 400: 'a malformed body' },
  },
} as const satisfies Record<string, RouteDef>;

// ---------------------------------------------------------------------------------------------
// Routes the app reaches outside the JSON API: the error-report ingest and the store page.

export const rawRoutes = {
  reportEnvelope: {
    method: 'POST',
    path: '/api/:projectId/envelope/',
    summary:
      'Error-report ingest: one envelope (header line, item header and payload lines), plain or gzip. The key comes in the query or in X-Sentry-Auth.',
    params: z.strictObject({ projectId: z.string().regex(/^\d+$/) }),
    query: z.object({ sentry_key: z.string().optional() }),
    bodyTypes: ['text/plain', 'application/x-sentry-envelope', 'application/octet-stream'],
    answerType: 'application/json',
    answer: z.strictObject({ id: z.string().nullable() }),
    errors: { 400: 'not an envelope', 401: 'an unknown or missing public key' },
  },
  storeDetails: {
    method: 'GET',
    path: '/store/apps/details',
    summary: "The app's store page (HTML) with its current version, for the update check.",
    query: z.strictObject({ id: z.string() }),
    answerType: 'text/html',
    errors: { 404: 'another app id, or the page is switched off' },
  },
} as const satisfies Record<string, RawRouteDef>;

// ---------------------------------------------------------------------------------------------
// Types derived from the tables

export type ApiRoutes = typeof apiRoutes;
export type ControlRoutes = typeof controlRoutes;
/**
 * The two tables must not share a key. An intersection would merge both entries under it, and with
 * different `method` literals the result is `never`, a route no handler can be written for.
 */
export type AnyRoutes = ApiRoutes & ControlRoutes;

/**
 * The output side is what a handler sees after parsing, with defaults filled in and text coerced.
 * Anything that is not a schema becomes undefined.
 */
type Infer<T> = T extends z.ZodType ? z.output<T> : undefined;
/**
 * Decided by whether the entry has a `body` key at all: signIn yields its phone, password and
 * optional email, and the control route `reset`, which has none, yields undefined.
 */
export type BodyOf<R extends RouteDef> = R extends { body: infer B } ? Infer<B> : undefined;
/**
 * For fetchExercises `page` and `size` are plain numbers and never undefined: "?page=2" gives page
 * 2 and size 20. "?page=" is refused, because empty text coerces to 0, below the minimum of 1.
 */
export type QueryOf<R extends RouteDef> = R extends { query: infer Q } ? Infer<Q> : undefined;
export type ParamsOf<R extends RouteDef> = R extends { params: infer P } ? Infer<P> : undefined;
/**
 * The input side, since a handler's return value is what goes into the check. The two sides are
 * alike while no answer schema has a default or a coercion; with a default, a handler could leave
 * that field out.
 */
export type AnswerOf<R extends RouteDef> = z.input<R['answer']>;

// ---------------------------------------------------------------------------------------------
// Helpers

function isCalendarDay(text: string): boolean {
  // Text of another shape does no harm: missing or unreadable parts end up as NaN, the comparisons
  // below fail, and the result is false, not an exception.
  const [y, m, d] = text.split('-').map(Number);
  // Months count from 0 here, hence `m - 1`. UTC keeps the server's time zone from shifting the
  // day.
  const date = new Date(Date.UTC(y, m - 1, d));
  // An impossible day rolls over instead of failing, so the parts are compared with what went in:
  // 2023-02-29 becomes 1 March and differs in month and day. Years 0000 to 0099 are refused as
  // well, because `Date.UTC` reads them as 1900 to 1999.
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * Upper bounds are enough, because the pattern in `localDateTime` lets only digits through and no
 * minus sign. "23:59:59" passes; "24:00:00" and the leap second "23:59:60" do not.
 */
function isClockTime(text: string): boolean {
  const [h, min, s] = text.split(':').map(Number);
  return h < 24 && min < 60 && s < 60;
}

/** Fastify's `:id` path syntax in OpenAPI's `{id}` form. */
export function openApiPath(path: string): string {
  // The `g` flag converts each parameter of a path: "/api/:projectId/envelope/" becomes
  // "/api/{projectId}/envelope/". Parameter names have to consist of letters and underscores,
  // since a digit ends the match: ":id2" would come out as "{id}2".
  return path.replace(/:([A-Za-z_]+)/g, '{$1}');
}
