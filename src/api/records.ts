// The backend's JSON answers as immutable records. Every reader validates and fails with a
// TypeError naming the offending key; optional keys that are missing or null become undefined.
// Each field is written once, snake_case, in its shape: the record type and the camelCase keys
// are derived from it (`record`). Every record carries all of its fields (absent ones as
// undefined) in shape order, so records built here, by the factories or by copies compare
// equal with recordsEqual.
import { dequal } from 'dequal';

import {
  boolean,
  fail,
  fields,
  integer,
  map,
  nullish,
  number,
  read,
  text,
  withDefault,
  type FieldsOf,
  type Output,
  type Reader,
  type Shape,
} from './readers';
import { parseIsoDateTime } from './isoDateTime';

const optionalText = nullish(text);
const optionalInteger = nullish(integer);
const optionalBoolean = nullish(boolean);

// ISO 8601; a zone designator is converted, a text without one is taken as local time.
const dateTime = map(text, (value) => {
  const date = parseIsoDateTime(value);
  if (Number.isNaN(date.getTime())) fail(`not an ISO 8601 date-time: ${JSON.stringify(value)}`);
  return date;
});
const optionalDateTime = nullish(dateTime);

const personName = map(
  fields({ first_name: text, last_name: text }),
  (person) => `${person.first_name} ${person.last_name}`,
);

// --- the one camelCase mapping --------------------------------------------------------------

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** A JSON object as a record: camelCase keys, null read as absent, read-only. */
export type RecordOf<Json> = {
  readonly [K in keyof Json as CamelCase<K & string>]: Exclude<Json[K], null>;
};

const camelCase = (key: string) => key.replace(/_([a-z])/g, (_match, c: string) => c.toUpperCase());

/** The reader of a record: validates the snake_case object, then renames every key. */
function record<S extends Shape>(shape: S): Reader<RecordOf<FieldsOf<S>>> {
  const names = Object.keys(shape).map((key) => [key, camelCase(key)] as const);
  return map(fields(shape), (json) => {
    const result: Record<string, unknown> = {};
    const source = json as Record<string, unknown>;
    for (const [key, name] of names) result[name] = source[key];
    return Object.freeze(result) as RecordOf<FieldsOf<S>>;
  });
}

// ---------------------------------------------------------------------------------------------
// ChatMessage

const chatMessageRecord = record({
  type: optionalText,
  id: optionalText,
  is_self: optionalBoolean,
  message: optionalText,
  created_at: optionalDateTime,
  time: optionalText,
  session: optionalText,
});

export type ChatMessage = Output<typeof chatMessageRecord>;

export function chatMessageFromJson(json: unknown): ChatMessage {
  return read('ChatMessage', chatMessageRecord, json);
}

/** The bubble shown at once for a message the patient has just sent: only the text is known. */
export function chatMessageWithText(message: string): ChatMessage {
  return chatMessageFromJson({ message });
}

// ---------------------------------------------------------------------------------------------
// ChatSession

const chatSessionRecord = record({
  /** "first_name last_name" of the therapist object. */
  therapist: personName,
  /** "first_name last_name" of the patient object. */
  patient: personName,
  id: optionalText,
  therapist_last_read: optionalDateTime,
  patient_last_read: optionalDateTime,
  last_message: chatMessageRecord,
  unread_message_count: integer,
});

export type ChatSession = Output<typeof chatSessionRecord>;

export function chatSessionFromJson(json: unknown): ChatSession {
  return read('ChatSession', chatSessionRecord, json);
}

/** The session as it looks once the patient has opened it. */
export function withUnreadCleared(session: ChatSession): ChatSession {
  return Object.freeze({ ...session, unreadMessageCount: 0 });
}

// ---------------------------------------------------------------------------------------------
// Exercise

const exerciseRecord = record({
  bcdn_guid: optionalText,
  bcdn_library_id: optionalInteger,
  body_part: text,
  dashboard: optionalText,
  /** The instructions. */
  description: text,
  equipment: text,
  id: optionalText,
  is_active: optionalBoolean,
  pain_level: optionalInteger,
  pain_level_date: optionalDateTime,
  preview: optionalText,
  purpose: text,
  purpose_of_treatment: optionalText,
  /** Helpfulness stars 0 to 5; 0 when the backend sends none. */
  rate: withDefault(integer, 0),
  reps: optionalInteger,
  sets: optionalInteger,
  status: optionalText,
  thumbnail: optionalText,
  title: text,
  unhealthy_body_part: optionalText,
  uploaded_by: optionalText,
  video: optionalText,
  /** The HLS stream the player opens; "" only in the placeholder. */
  hls_url: optionalText,
});

export type Exercise = Output<typeof exerciseRecord>;

export function exerciseFromJson(json: unknown): Exercise {
  return read('Exercise', exerciseRecord, json);
}

export const emptyExercise: Exercise = exerciseFromJson({
  body_part: '',
  description: '',
  equipment: '',
  purpose: '',
  title: '',
  hls_url: '',
});

// ---------------------------------------------------------------------------------------------
// Patient

const patientRecord = record({
  email: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  gender: optionalText,
  /** Kept as the backend's text. */
  birthday: optionalText,
  phone: optionalText,
  diagnosis: optionalText,
  /** The push token the backend holds. */
  fcm_token: optionalText,
  is_phone_verified: boolean,
});

export type Patient = Output<typeof patientRecord>;

export function patientFromJson(json: unknown): Patient {
  return read('Patient', patientRecord, json);
}

// ---------------------------------------------------------------------------------------------
// Dashboard

const dashboardRecord = record({
  /** "" means the patient has no dashboard: nothing that refers to it may be sent. */
  id: text,
  clinic: text,
  patient: text,
  patient_engagement: nullish(number),
  pain_level: optionalInteger,
  steps: optionalInteger,
  days: optionalInteger,
  clinic_name: text,
  /** The id of the monitoring record the activity monitor moves forward. */
  new_monitoring_time: text,
});

export type Dashboard = Output<typeof dashboardRecord>;

export function dashboardFromJson(json: unknown): Dashboard {
  return read('Dashboard', dashboardRecord, json);
}

export const emptyDashboard: Dashboard = dashboardFromJson({
  id: '',
  clinic: '',
  patient: '',
  clinic_name: '',
  new_monitoring_time: '',
});

// ---------------------------------------------------------------------------------------------
// Clinic

const clinicRecord = record({
  code: optionalText,
  clinic_name: optionalText,
  logo: optionalText,
  /** Six hex digits, with or without a leading "#". */
  theme_color: optionalText,
  logo_theme: optionalText,
});

export type Clinic = Output<typeof clinicRecord>;

export function clinicFromJson(json: unknown): Clinic {
  return read('Clinic', clinicRecord, json);
}

export const emptyClinic: Clinic = clinicFromJson({});

// ---------------------------------------------------------------------------------------------
// UserProfile

const userProfileRecord = record({
  user: patientRecord,
  // Missing or null: the shared empty records, so a profile without them is recognisable.
  dashboard: withDefault(dashboardRecord, emptyDashboard),
  clinic: withDefault(clinicRecord, emptyClinic),
});

export type UserProfile = Output<typeof userProfileRecord>;

export function userProfileFromJson(json: unknown): UserProfile {
  return read('UserProfile', userProfileRecord, json);
}

export const emptyUserProfile: UserProfile = userProfileFromJson({
  user: { is_phone_verified: false },
});

// ---------------------------------------------------------------------------------------------
// AuthToken

const authTokenRecord = record({
  /** The patient's user id. */
  id: text,
  /** "" when the backend sends none. */
  phone: withDefault(text, ''),
  /** The bearer token: never log it. */
  token: text,
});

export type AuthToken = Output<typeof authTokenRecord>;

export function authTokenFromJson(json: unknown): AuthToken {
  return read('AuthToken', authTokenRecord, json);
}

// ---------------------------------------------------------------------------------------------
// PhoneVerification

const phoneVerificationRecord = record({
  phone: text,
  patient_status: text,
  name: text,
  clinic: text,
});

export type PhoneVerification = Output<typeof phoneVerificationRecord>;

export function phoneVerificationFromJson(json: unknown): PhoneVerification {
  return read('PhoneVerification', phoneVerificationRecord, json);
}

// ---------------------------------------------------------------------------------------------
// ItemPage and equality

/** A list as the exercise screens hold it, in the order the backend sent it. */
export type ItemPage<T> = { readonly items: readonly T[] };

export function itemPageOf<T>(items: readonly T[]): ItemPage<T> {
  return Object.freeze({ items: Object.freeze([...items]) });
}

export const emptyItemPage: ItemPage<never> = itemPageOf<never>([]);

/** Value equality of records (and of anything built from them), field by field. */
export function recordsEqual(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
