// The backend's JSON answers as immutable records. Every reader validates with zod and fails with
// a TypeError naming the offending key; optional keys that are missing or null become undefined.
// Every record carries all of its fields (absent ones as undefined) in a fixed order, so records
// built here, by the factories or by copies compare equal with recordsEqual.
import { parseISO } from 'date-fns/parseISO';
import { dequal } from 'dequal';
import { z } from 'zod';

const text = z.string();
const optionalText = text.nullish();
const integer = z.int();
const optionalInteger = integer.nullish();
const optionalBoolean = z.boolean().nullish();

// ISO 8601; a zone designator is converted, a text without one is taken as local time.
const dateTime = z.string().transform((value, ctx) => {
  const date = parseISO(value);
  if (Number.isNaN(date.getTime())) {
    ctx.addIssue({
      code: 'custom',
      message: `not an ISO 8601 date-time: ${JSON.stringify(value)}`,
    });
    return z.NEVER;
  }
  return date;
});
const optionalDateTime = dateTime.nullish();

const personName = z
  .object({ first_name: text, last_name: text })
  .transform((person) => `${person.first_name} ${person.last_name}`);

function describeIssue(record: string, error: z.ZodError): string {
  const issue = error.issues[0];
  const key = issue?.path.map(String).join('.') ?? '';
  const why = issue?.message ?? 'invalid value';
  return key === '' ? `${record}: ${why}` : `${record}: key "${key}": ${why}`;
}

function read<S extends z.ZodType>(record: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw new TypeError(describeIssue(record, result.error));
  return result.data;
}

const orUndefined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

// ---------------------------------------------------------------------------------------------
// ChatMessage

export type ChatMessage = {
  readonly type?: string;
  readonly id?: string;
  readonly isSelf?: boolean;
  readonly message?: string;
  readonly createdAt?: Date;
  readonly time?: string;
  readonly session?: string;
};

const chatMessageSchema = z.object({
  type: optionalText,
  id: optionalText,
  is_self: optionalBoolean,
  message: optionalText,
  created_at: optionalDateTime,
  time: optionalText,
  session: optionalText,
});

function toChatMessage(json: z.output<typeof chatMessageSchema>): ChatMessage {
  return Object.freeze({
    type: orUndefined(json.type),
    id: orUndefined(json.id),
    isSelf: orUndefined(json.is_self),
    message: orUndefined(json.message),
    createdAt: orUndefined(json.created_at),
    time: orUndefined(json.time),
    session: orUndefined(json.session),
  });
}

export function chatMessageFromJson(json: unknown): ChatMessage {
  return toChatMessage(read('ChatMessage', chatMessageSchema, json));
}

/** The bubble shown at once for a message the patient has just sent: only the text is known. */
export function chatMessageWithText(message: string): ChatMessage {
  return chatMessageFromJson({ message });
}

// ---------------------------------------------------------------------------------------------
// ChatSession

export type ChatSession = {
  /** "first_name last_name" of the therapist object. */
  readonly therapist: string;
  /** "first_name last_name" of the patient object. */
  readonly patient: string;
  readonly id?: string;
  readonly therapistLastRead?: Date;
  readonly patientLastRead?: Date;
  readonly lastMessage: ChatMessage;
  readonly unreadMessageCount: number;
};

const chatSessionSchema = z.object({
  therapist: personName,
  patient: personName,
  id: optionalText,
  therapist_last_read: optionalDateTime,
  patient_last_read: optionalDateTime,
  last_message: chatMessageSchema,
  unread_message_count: integer,
});

export function chatSessionFromJson(json: unknown): ChatSession {
  const s = read('ChatSession', chatSessionSchema, json);
  return Object.freeze({
    therapist: s.therapist,
    patient: s.patient,
    id: orUndefined(s.id),
    therapistLastRead: orUndefined(s.therapist_last_read),
    patientLastRead: orUndefined(s.patient_last_read),
    lastMessage: toChatMessage(s.last_message),
    unreadMessageCount: s.unread_message_count,
  });
}

/** The session as it looks once the patient has opened it. */
export function withUnreadCleared(session: ChatSession): ChatSession {
  return Object.freeze({ ...session, unreadMessageCount: 0 });
}

// ---------------------------------------------------------------------------------------------
// Exercise

export type Exercise = {
  readonly bcdnGuid?: string;
  readonly bcdnLibraryId?: number;
  readonly bodyPart: string;
  readonly dashboard?: string;
  /** The instructions. */
  readonly description: string;
  readonly equipment: string;
  readonly id?: string;
  readonly isActive?: boolean;
  readonly painLevel?: number;
  readonly painLevelDate?: Date;
  readonly preview?: string;
  readonly purpose: string;
  readonly purposeOfTreatment?: string;
  /** Helpfulness stars 0 to 5; 0 when the backend sends none. */
  readonly rate: number;
  readonly reps?: number;
  readonly sets?: number;
  readonly status?: string;
  readonly thumbnail?: string;
  readonly title: string;
  readonly unhealthyBodyPart?: string;
  readonly uploadedBy?: string;
  readonly video?: string;
  /** The HLS stream the player opens; "" only in the placeholder. */
  readonly hlsUrl?: string;
};

const exerciseSchema = z.object({
  bcdn_guid: optionalText,
  bcdn_library_id: optionalInteger,
  body_part: text,
  dashboard: optionalText,
  description: text,
  equipment: text,
  id: optionalText,
  is_active: optionalBoolean,
  pain_level: optionalInteger,
  pain_level_date: optionalDateTime,
  preview: optionalText,
  purpose: text,
  purpose_of_treatment: optionalText,
  rate: optionalInteger,
  reps: optionalInteger,
  sets: optionalInteger,
  status: optionalText,
  thumbnail: optionalText,
  title: text,
  unhealthy_body_part: optionalText,
  uploaded_by: optionalText,
  video: optionalText,
  hls_url: optionalText,
});

export function exerciseFromJson(json: unknown): Exercise {
  const e = read('Exercise', exerciseSchema, json);
  return Object.freeze({
    bcdnGuid: orUndefined(e.bcdn_guid),
    bcdnLibraryId: orUndefined(e.bcdn_library_id),
    bodyPart: e.body_part,
    dashboard: orUndefined(e.dashboard),
    description: e.description,
    equipment: e.equipment,
    id: orUndefined(e.id),
    isActive: orUndefined(e.is_active),
    painLevel: orUndefined(e.pain_level),
    painLevelDate: orUndefined(e.pain_level_date),
    preview: orUndefined(e.preview),
    purpose: e.purpose,
    purposeOfTreatment: orUndefined(e.purpose_of_treatment),
    rate: e.rate ?? 0,
    reps: orUndefined(e.reps),
    sets: orUndefined(e.sets),
    status: orUndefined(e.status),
    thumbnail: orUndefined(e.thumbnail),
    title: e.title,
    unhealthyBodyPart: orUndefined(e.unhealthy_body_part),
    uploadedBy: orUndefined(e.uploaded_by),
    video: orUndefined(e.video),
    hlsUrl: orUndefined(e.hls_url),
  });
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

export type Patient = {
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly gender?: string;
  /** Kept as the backend's text. */
  readonly birthday?: string;
  readonly phone?: string;
  readonly diagnosis?: string;
  /** The push token the backend holds. */
  readonly fcmToken?: string;
  readonly isPhoneVerified: boolean;
};

const patientSchema = z.object({
  email: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  gender: optionalText,
  birthday: optionalText,
  phone: optionalText,
  diagnosis: optionalText,
  fcm_token: optionalText,
  is_phone_verified: z.boolean(),
});

function toPatient(p: z.output<typeof patientSchema>): Patient {
  return Object.freeze({
    email: orUndefined(p.email),
    firstName: orUndefined(p.first_name),
    lastName: orUndefined(p.last_name),
    gender: orUndefined(p.gender),
    birthday: orUndefined(p.birthday),
    phone: orUndefined(p.phone),
    diagnosis: orUndefined(p.diagnosis),
    fcmToken: orUndefined(p.fcm_token),
    isPhoneVerified: p.is_phone_verified,
  });
}

export function patientFromJson(json: unknown): Patient {
  return toPatient(read('Patient', patientSchema, json));
}

// ---------------------------------------------------------------------------------------------
// Dashboard

export type Dashboard = {
  /** "" means the patient has no dashboard: nothing that refers to it may be sent. */
  readonly id: string;
  readonly clinic: string;
  readonly patient: string;
  readonly patientEngagement?: number;
  readonly painLevel?: number;
  readonly steps?: number;
  readonly days?: number;
  readonly clinicName: string;
  /** The id of the monitoring record the activity monitor moves forward. */
  readonly newMonitoringTime: string;
};

const dashboardSchema = z.object({
  id: text,
  clinic: text,
  patient: text,
  patient_engagement: z.number().nullish(),
  pain_level: optionalInteger,
  steps: optionalInteger,
  days: optionalInteger,
  clinic_name: text,
  new_monitoring_time: text,
});

function toDashboard(d: z.output<typeof dashboardSchema>): Dashboard {
  return Object.freeze({
    id: d.id,
    clinic: d.clinic,
    patient: d.patient,
    patientEngagement: orUndefined(d.patient_engagement),
    painLevel: orUndefined(d.pain_level),
    steps: orUndefined(d.steps),
    days: orUndefined(d.days),
    clinicName: d.clinic_name,
    newMonitoringTime: d.new_monitoring_time,
  });
}

export function dashboardFromJson(json: unknown): Dashboard {
  return toDashboard(read('Dashboard', dashboardSchema, json));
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

export type Clinic = {
  readonly code?: string;
  readonly clinicName?: string;
  readonly logo?: string;
  /** Six hex digits, with or without a leading "#". */
  readonly themeColor?: string;
  readonly logoTheme?: string;
};

const clinicSchema = z.object({
  code: optionalText,
  clinic_name: optionalText,
  logo: optionalText,
  theme_color: optionalText,
  logo_theme: optionalText,
});

function toClinic(c: z.output<typeof clinicSchema>): Clinic {
  return Object.freeze({
    code: orUndefined(c.code),
    clinicName: orUndefined(c.clinic_name),
    logo: orUndefined(c.logo),
    themeColor: orUndefined(c.theme_color),
    logoTheme: orUndefined(c.logo_theme),
  });
}

export function clinicFromJson(json: unknown): Clinic {
  return toClinic(read('Clinic', clinicSchema, json));
}

export const emptyClinic: Clinic = clinicFromJson({});

// ---------------------------------------------------------------------------------------------
// UserProfile

export type UserProfile = {
  readonly user: Patient;
  readonly dashboard: Dashboard;
  readonly clinic: Clinic;
};

const userProfileSchema = z.object({
  user: patientSchema,
  dashboard: dashboardSchema.nullish(),
  clinic: clinicSchema.nullish(),
});

export function userProfileFromJson(json: unknown): UserProfile {
  const u = read('UserProfile', userProfileSchema, json);
  return Object.freeze({
    user: toPatient(u.user),
    dashboard: u.dashboard == null ? emptyDashboard : toDashboard(u.dashboard),
    clinic: u.clinic == null ? emptyClinic : toClinic(u.clinic),
  });
}

export const emptyUserProfile: UserProfile = userProfileFromJson({
  user: { is_phone_verified: false },
});

// ---------------------------------------------------------------------------------------------
// AuthToken

export type AuthToken = {
  /** The patient's user id. */
  readonly id: string;
  /** "" when the backend sends none. */
  readonly phone: string;
  /** The bearer token: never log it. */
  readonly token: string;
};

const authTokenSchema = z.object({ id: text, phone: optionalText, token: text });

export function authTokenFromJson(json: unknown): AuthToken {
  const a = read('AuthToken', authTokenSchema, json);
  return Object.freeze({ id: a.id, phone: a.phone ?? '', token: a.token });
}

// ---------------------------------------------------------------------------------------------
// PhoneVerification

export type PhoneVerification = {
  readonly phone: string;
  readonly patientStatus: string;
  readonly name: string;
  readonly clinic: string;
};

const phoneVerificationSchema = z.object({
  phone: text,
  patient_status: text,
  name: text,
  clinic: text,
});

export function phoneVerificationFromJson(json: unknown): PhoneVerification {
  const p = read('PhoneVerification', phoneVerificationSchema, json);
  return Object.freeze({
    phone: p.phone,
    patientStatus: p.patient_status,
    name: p.name,
    clinic: p.clinic,
  });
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
