// Database rows to the JSON records the app reads.
import type { z } from 'zod';
import type {
  ChatMessageRecord,
  ChatSessionRecord,
  ClinicRecord,
  DashboardRecord,
  ExerciseRecord,
  PatientRecord,
} from './contract';
import type {
  ChatMessageRow,
  ChatSessionView,
  ClinicRow,
  DashboardRow,
  ExerciseRow,
  PatientRow,
  Store,
} from './Store';

const mediaUrl = (origin: string, file: string | null) =>
  file === null ? null : `${origin}/media/${file}`;

export function patientJson(row: PatientRow): z.input<typeof PatientRecord> {
  return {
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    gender: row.gender,
    birthday: row.birthday,
    phone: row.phone,
    diagnosis: row.diagnosis,
    fcm_token: row.fcm_token,
    is_phone_verified: row.is_phone_verified === 1,
  };
}

export function dashboardJson(
  store: Store,
  row: DashboardRow,
  clinic: ClinicRow | undefined,
  today: string,
): z.input<typeof DashboardRecord> {
  return {
    id: row.id,
    clinic: row.clinic_id,
    patient: row.patient_id,
    patient_engagement: row.patient_engagement,
    pain_level: store.latestPainLevel(row.id, today) ?? null,
    steps: row.base_steps + store.stepsTotal(row.id),
    days: row.days,
    clinic_name: clinic?.name ?? '',
    new_monitoring_time: row.monitoring_id ?? '',
  };
}

export function clinicJson(row: ClinicRow, origin: string): z.input<typeof ClinicRecord> {
  return {
    code: row.code,
    clinic_name: row.name,
    logo: mediaUrl(origin, row.logo_file),
    theme_color: row.theme_color,
    logo_theme: row.logo_theme,
  };
}

export function exerciseJson(row: ExerciseRow, origin: string): z.input<typeof ExerciseRecord> {
  return {
    bcdn_guid: row.bcdn_guid,
    bcdn_library_id: row.bcdn_library_id,
    body_part: row.body_part,
    dashboard: row.dashboard_id,
    description: row.description,
    equipment: row.equipment,
    id: row.id,
    is_active: row.is_active === 1,
    pain_level: row.pain_level,
    pain_level_date: row.pain_level_date,
    preview: mediaUrl(origin, row.thumbnail_file),
    purpose: row.purpose,
    purpose_of_treatment: row.purpose_of_treatment,
    rate: row.rate,
    reps: row.reps,
    sets: row.sets,
    status: row.status,
    thumbnail: mediaUrl(origin, row.thumbnail_file),
    title: row.title,
    unhealthy_body_part: row.unhealthy_body_part,
    uploaded_by: row.uploaded_by,
    video: mediaUrl(origin, row.stream_file),
    hls_url: mediaUrl(origin, row.stream_file),
  };
}

export function messageJson(row: ChatMessageRow): z.input<typeof ChatMessageRecord> {
  const created = new Date(row.created_at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    type: row.type,
    id: row.id,
    is_self: row.is_self === 1,
    message: row.message,
    created_at: row.created_at,
    time: `${pad(created.getHours())}:${pad(created.getMinutes())}`,
    session: row.session_id,
  };
}

export function sessionJson(store: Store, row: ChatSessionView): z.input<typeof ChatSessionRecord> {
  const last = store.lastMessage(row.id);
  return {
    id: row.id,
    therapist: { first_name: row.therapist_first_name, last_name: row.therapist_last_name },
    patient: { first_name: row.patient_first_name ?? '', last_name: row.patient_last_name ?? '' },
    therapist_last_read: row.therapist_last_read,
    patient_last_read: row.patient_last_read,
    last_message: last === undefined ? {} : messageJson(last),
    unread_message_count: store.unreadCount(row.id, row.patient_last_read),
  };
}
