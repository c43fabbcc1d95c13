// The signed-in patient's own data: profile, pain level, steps, monitoring, exercises, chat, push token.
import { userChannel } from './ChatRelay';
import type { ApiRoutes } from './contract';
import { localDay, monthPrefix } from './dates';
import { HttpError } from './HttpError';
import {
  clinicJson,
  dashboardJson,
  exerciseJson,
  messageJson,
  patientJson,
  sessionJson,
} from './records';
import type { Handlers } from './routing';
import type { Services } from './Services';
import type { DashboardRow, PatientRow } from './Store';
import { channelAuth } from './Realtime';
import { newId } from './tokens';

/**
 * Omit works by exclusion: a route newly added to ApiRoutes belongs to this type until its name is
 * put in the list.
 */
type PatientRoutes = Omit<
  ApiRoutes,
  'signIn' | 'signUp' | 'sendOtp' | 'verifyOtp' | 'markPhoneAsVerified' | 'resetPassword'
>;

/**
 * The handlers share these services through the closure and keep no state of their own between
 * requests. The clock is called inside each handler, so every request gets its own time.
 */
export function patientHandlers({
  store,
  clock,
  chat,
  settings,
}: Services): Handlers<PatientRoutes> {
  /** Another patient's dashboard is answered like a missing one. */
  const ownDashboard = (patient: PatientRow, dashboardId: string): DashboardRow => {
    const dashboard = store.dashboard(dashboardId);
    if (dashboard === undefined || dashboard.patient_id !== patient.id) {
      throw new HttpError(404, 'Dashboard not found.');
    }
    return dashboard;
  };

  // Like ownDashboard, this gives one and the same 404 for an unknown id and for another patient's
  // session, so the answer does not reveal that the id exists. Handlers call it before reading or
  // writing anything under the session.
  const ownChatSession = (patient: PatientRow, sessionId: string) => {
    const session = store.chatSession(sessionId);
    if (session === undefined || session.patient_id !== patient.id) {
      throw new HttpError(404, 'Chat session not found.');
    }
    return session;
  };

  return {
    fetchProfile: ({ patient, origin }) => {
      const user = patientJson(patient);
      const dashboard = store.dashboardOfPatient(patient.id);
      // The clinic is found through the dashboard, so a patient without one gets the user alone,
      // with both other keys absent rather than null.
      if (dashboard === undefined) return { user };
      const clinic = store.clinic(dashboard.clinic_id);
      const today = localDay(clock());
      return {
        user,
        dashboard: dashboardJson(store, dashboard, clinic, today),
        ...(clinic === undefined ? {} : { clinic: clinicJson(clinic, origin) }),
      };
    },

    setPainLevel: ({ patient, body }) => {
      // The dashboard id comes from the request, so ownership is settled before the insert; a
      // refusal throws and nothing is stored.
      const dashboard = ownDashboard(patient, body.dashboard);
      const id = newId();
      store.insertPainLevel({ id, dashboardId: dashboard.id, date: body.date, level: body.level });
      return { id, dashboard: dashboard.id, date: body.date, level: body.level };
    },

    sendSteps: ({ patient, body }) => {
      const dashboard = ownDashboard(patient, body.dashboard);
      // The day is the one the app sent, not the server's clock, so steps reported after midnight
      // can still count for the day before.
      store.putSteps(dashboard.id, body.date, body.steps);
      return { dashboard: dashboard.id, date: body.date, steps: body.steps };
    },

    updateMonitoring: ({ patient, params, body }) => {
      const dashboard = ownDashboard(patient, body.dashboard);
      const record = store.monitoring(params.id);
      // Ownership is checked in two links: the dashboard belongs to the patient, and the record
      // belongs to that dashboard. Checking the dashboard alone would let a patient end someone
      // else's record by its id.
      if (record === undefined || record.dashboard_id !== dashboard.id) {
        throw new HttpError(404, 'Monitoring record not found.');
      }
      store.setMonitoringEnd(record.id, body.end_datetime);
      // The record was read before the update, so the new end time is taken from the body and the
      // rest from the record.
      return {
        id: record.id,
        dashboard: record.dashboard_id,
        start_datetime: record.start_datetime,
        end_datetime: body.end_datetime,
      };
    },

    fetchExercises: ({ patient, query, origin }) => {
      const dashboard = store.dashboardOfPatient(patient.id);
      // A patient without a dashboard gets an empty list, not a 404. Without a date the active
      // exercises are listed; with one, the month's, so "202403" is looked up as "2024-03".
      const rows =
        dashboard === undefined
          ? []
          : query.date === undefined
            ? store.activeExercises(dashboard.id)
            : store.exercisesOfMonth(dashboard.id, monthPrefix(query.date));
      // Pages count from 1: page 2 with size 20 starts at index 20 and takes rows 20 to 39. A page
      // past the end gives an empty list, since slice does not fail there.
      const start = (query.page - 1) * query.size;
      const items = rows.slice(start, start + query.size).map((row) => exerciseJson(row, origin));
      // The key follows the same test as the query above, so the caller can tell the two kinds of
      // list apart even when they are empty.
      return query.date === undefined ? { todays: items } : { history: items };
    },

    rateExercise: ({ patient, params, body, origin }) => {
      const exercise = store.exercise(params.id);
      const dashboard = store.dashboardOfPatient(patient.id);
      if (
        exercise === undefined ||
        dashboard === undefined ||
        exercise.dashboard_id !== dashboard.id
      ) {
        throw new HttpError(404, 'Exercise not found.');
      }
      store.rateExercise(exercise.id, body.rate, body.pain_level, clock().toISOString());
      // Read again so that the answer carries the rating just stored; the row from before the
      // update is used only if the second read finds nothing.
      return exerciseJson(store.exercise(exercise.id) ?? exercise, origin);
    },

    fetchChatSessions: ({ patient }) =>
      store.chatSessionsOfPatient(patient.id).map((row) => sessionJson(store, row)),

    fetchMessages: ({ patient, query }) => {
      const session = ownChatSession(patient, query.session);
      const messages = store.messagesOfSession(session.id).map(messageJson);
      // Fetching has a side effect: it moves the patient's last-read time up to now, so a call
      // made just to peek also marks the session as read.
      store.setPatientLastRead(session.id, clock().toISOString());
      return messages;
    },

    sendMessage: ({ patient, body }) => {
      const session = ownChatSession(patient, body.session);
      // One timestamp serves both the message and the last-read mark, so the patient's own message
      // is never dated later than the mark set with it.
      const now = clock().toISOString();
      const row = store.insertChatMessage({
        id: newId(),
        session_id: session.id,
        type: 'message',
        is_self: 1,
        message: body.message,
        created_at: now,
      });
      store.setPatientLastRead(session.id, now);
      // Told to the relay only after the row is stored, and with that stored row, so the relay
      // works on the same message the patient gets back.
      chat.patientPosted(session, row);
      return messageJson(row);
    },

    authorizeChannel: ({ patient, body }) => {
      // The whole name must equal the patient's own channel, and this is tested before signing,
      // because the signature is what lets a socket join the channel.
      if (body.channel_name !== userChannel(patient.id)) {
        throw new HttpError(403, 'You may only listen on your own channel.');
      }
      return {
        auth: channelAuth(
          settings.pusherKey,
          settings.pusherSecret,
          body.socket_id,
          body.channel_name,
        ),
      };
    },

    updateFcmToken: ({ patient, body }) => {
      store.setFcmToken(patient.id, body.token);
      return { detail: 'The push token has been saved.' };
    },
  };
}
