/*
 * Feeds plain snake_case JSON through the exported readers and checks the records that come out or
 * the error that is thrown. Small valid fixtures are shared by the cases, which derive variants by
 * spreading a fixture and overriding or dropping a key, so no test changes what another one sees.
 * The first half pins down defaults, field order, required keys and error texts. The later cases
 * cover joined names, date-times, shared placeholders, value equality and freezing. Expected keys
 * are snake_case in error messages, because validation runs before renaming, and camelCase on
 * records.
 */
import { makeExercise } from '../../test/factories/records';
import {
  authTokenFromJson,
  chatMessageFromJson,
  chatSessionFromJson,
  clinicFromJson,
  dashboardFromJson,
  emptyClinic,
  emptyDashboard,
  emptyExercise,
  exerciseFromJson,
  patientFromJson,
  phoneVerificationFromJson,
  recordsEqual,
  userProfileFromJson,
  withUnreadCleared,
} from './records';

/**
 * Holds the five required texts plus a few optional keys. A new required field in the exercise
 * shape must be added here too, or the cases that expect a successful read will throw.
 */
const exerciseJson = {
  body_part: 'Knee',
  description: 'Bend slowly.',
  equipment: 'Chair',
  purpose: 'Strength',
  title: 'Knee bend',
  id: 'ex-1',
  reps: 10,
  sets: 3,
  hls_url: 'https://cdn.example.test/knee/index.m3u8',
};

const sessionJson = {
  therapist: { first_name: 'Ann', last_name: 'Lee' },
  patient: { first_name: 'Alex', last_name: 'Morgan' },
  id: 'session-1',
  last_message: { type: 'message', message: 'See you Monday', is_self: false },
  unread_message_count: 2,
};

/**
 * Exactly the required keys of a dashboard, so dropping any one of them must make the read fail.
 */
const dashboardJson = {
  id: 'dash-1',
  clinic: 'clinic-1',
  patient: 'patient-1',
  clinic_name: 'Demo Clinic',
  new_monitoring_time: 'mon-1',
};

const without = <T extends object>(json: T, key: keyof T) => {
  // The shallow copy keeps the delete away from the shared fixture. Deleting differs from setting
  // undefined: the key is really gone, as in an answer that never carried it.
  const copy: Partial<T> = { ...json };
  delete copy[key];
  return copy;
};

describe('Exercise', () => {
  // The fixture has no rate, so the first row adds one before removing it, which lets the key
  // satisfy `keyof T`. Missing and null both take the fallback 0, while 4 passes through the
  // integer reader.
  it.each([
    ['missing', 0, without({ ...exerciseJson, rate: 0 }, 'rate')],
    ['null', 0, { ...exerciseJson, rate: null }],
    ['given', 4, { ...exerciseJson, rate: 4 }],
  ])('rate %s gives %i', (_case, rate, json) => {
    expect(exerciseFromJson(json).rate).toBe(rate);
  });

  it('reads optional keys that are null as absent', () => {
    const exercise = exerciseFromJson({ ...exerciseJson, reps: null, thumbnail: null });
    expect(exercise.reps).toBeUndefined();
    expect(exercise.thumbnail).toBeUndefined();
    expect(exercise.sets).toBe(3);
  });

  it('keeps the listed field order', () => {
    // toEqual on the key array checks order as well as presence. Absent fields are listed too,
    // since a record assigns each key of its shape even when the value is undefined. Adding or
    // moving a field in the shape means changing this list.
    expect(Object.keys(exerciseFromJson(exerciseJson))).toEqual([
      'bcdnGuid',
      'bcdnLibraryId',
      'bodyPart',
      'dashboard',
      'description',
      'equipment',
      'id',
      'isActive',
      'painLevel',
      'painLevelDate',
      'preview',
      'purpose',
      'purposeOfTreatment',
      'rate',
      'reps',
      'sets',
      'status',
      'thumbnail',
      'title',
      'unhealthyBodyPart',
      'uploadedBy',
      'video',
      'hlsUrl',
    ]);
  });

  it('has a placeholder with empty texts and rate 0', () => {
    expect(emptyExercise).toMatchObject({
      bodyPart: '',
      description: '',
      equipment: '',
      purpose: '',
      title: '',
      hlsUrl: '',
      rate: 0,
    });
    expect(emptyExercise.id).toBeUndefined();
  });
});

// Each reader must refuse a missing, null or mistyped required key and say which one.
describe('required keys', () => {
  // prettier-ignore
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['exercise without title', exerciseFromJson, without(exerciseJson, 'title'), 'title'],
    ['exercise with null title', exerciseFromJson, { ...exerciseJson, title: null }, 'title'],
    ['exercise with numeric body part', exerciseFromJson, { ...exerciseJson, body_part: 3 }, 'body_part'],
    ['exercise with fractional reps', exerciseFromJson, { ...exerciseJson, reps: 2.5 }, 'reps'],
    ['exercise with text sets', exerciseFromJson, { ...exerciseJson, sets: '3' }, 'sets'],
    ['session without unread count', chatSessionFromJson, without(sessionJson, 'unread_message_count'), 'unread_message_count'],
    ['session with fractional unread count', chatSessionFromJson, { ...sessionJson, unread_message_count: 1.5 }, 'unread_message_count'],
    ['session whose therapist has no last name', chatSessionFromJson, { ...sessionJson, therapist: { first_name: 'Ann' } }, 'therapist.last_name'],
    ['session without last message', chatSessionFromJson, without(sessionJson, 'last_message'), 'last_message'],
    ['session with malformed last message date', chatSessionFromJson, { ...sessionJson, last_message: { created_at: 'yesterday' } }, 'last_message.created_at'],
    ['patient without phone flag', patientFromJson, { email: 'a@b.c' }, 'is_phone_verified'],
    ['dashboard without monitoring id', dashboardFromJson, without(dashboardJson, 'new_monitoring_time'), 'new_monitoring_time'],
    ['dashboard with text engagement', dashboardFromJson, { ...dashboardJson, patient_engagement: '7' }, 'patient_engagement'],
    ['profile without user', userProfileFromJson, { dashboard: dashboardJson }, 'user'],
    ['profile with a broken dashboard', userProfileFromJson, { user: { is_phone_verified: true }, dashboard: { id: 'd' } }, 'dashboard.clinic'],
    ['sign-in answer without token', authTokenFromJson, { id: 'u1', phone: '+1' }, 'token'],
    ['sign-up answer without name', phoneVerificationFromJson, { phone: '+1', patient_status: 'new', clinic: 'c' }, 'name'],
    ['clinic with numeric colour', clinicFromJson, { theme_color: 0x1a6e8f }, 'theme_color'],
  ])('%s', (_case, readRecord, json, key) => {
    expect(() => readRecord(json)).toThrow(TypeError);
    // The quotes make the check cover the full path from the outermost record. For the therapist
    // without a last name, a message naming just "last_name" would not contain
    // "therapist.last_name" in quotes.
    expect(() => readRecord(json)).toThrow(`"${key}"`);
  });

  // The whole text, as it reaches the log.
  it.each<[unknown, string]>([
    [
      { ...exerciseJson, reps: 2.5 },
      'Exercise: key "reps": Invalid input: expected int, received number',
    ],
    [
      { ...exerciseJson, sets: Number.NaN },
      'Exercise: key "sets": Invalid input: expected number, received NaN',
    ],
    [
      { ...exerciseJson, rate: 2 ** 60 },
      'Exercise: key "rate": Invalid input: number out of range',
    ],
    [
      { ...exerciseJson, title: null },
      'Exercise: key "title": Invalid input: expected string, received null',
    ],
    [[], 'Exercise: Invalid input: expected object, received array'],
  ])('%j → %s', (json, message) => {
    // An error object, unlike a string, asks for the whole message and not a part of it. The rows
    // show the order of the integer checks: NaN already fails as a number, 2.5 is finite but not
    // an int, and 2 ** 60 is whole but beyond the safe integer limit of 2 ** 53 - 1.
    expect(() => exerciseFromJson(json)).toThrow(new TypeError(message));
  });

  // Not every entry is an array, so the table is taken as single arguments and `[]` reaches the
  // reader as a value instead of being spread into no arguments.
  it.each([null, [], 'text', 3])('refuses %j where an object is expected', (json) => {
    expect(() => exerciseFromJson(json)).toThrow(TypeError);
  });
});

describe('ChatSession', () => {
  it('joins first and last name with one space', () => {
    const session = chatSessionFromJson(sessionJson);
    expect(session.therapist).toBe('Ann Lee');
    expect(session.patient).toBe('Alex Morgan');
    expect(session.lastMessage.message).toBe('See you Monday');
  });

  it('clears the unread count in a copy, keeping the rest', () => {
    const session = chatSessionFromJson(sessionJson);
    const opened = withUnreadCleared(session);
    expect(opened.unreadMessageCount).toBe(0);
    expect(session.unreadMessageCount).toBe(2);
    // Comparing with a fresh read whose count is 0 proves that the other fields survived the copy,
    // without listing them.
    expect(
      recordsEqual(opened, chatSessionFromJson({ ...sessionJson, unread_message_count: 0 })),
    ).toBe(true);
  });
});

describe('date-times', () => {
  // Months count from 0 in Date, so 2 is March. An offset is subtracted to reach UTC: 14:07 at
  // +02:00 is 12:07, and at -0500 it is 19:07. Digits past milliseconds are cut, .123456 giving
  // 123. Expected values without a zone use the local Date constructor, so they hold in whatever
  // time zone the tests run; a bare date means local midnight, unlike Date.parse, which takes it
  // as UTC.
  it.each<[string, Date]>([
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.123456Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123))],
    ['2024-03-05T14:07:09+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7, 9))],
    ['2024-03-05T14:07:09-0500', new Date(Date.UTC(2024, 2, 5, 19, 7, 9))],
    // Without a zone the text already is local time.
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.5', new Date(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05', new Date(2024, 2, 5)],
  ])('%s', (text, expected) => {
    expect(chatMessageFromJson({ created_at: text }).createdAt).toEqual(expected);
  });

  // The well-formed rows fail on range: February has no 30th, there is no hour 25, and an offset
  // cannot have 99 minutes. Rolling such values over to a later date would break these cases.
  it.each([
    '',
    'yesterday',
    '2024-02-30T10:00:00Z',
    '2024-03-05T25:00:00',
    '2024-03-05T10:00:00+02:99',
  ])('refuses %j', (text) => {
    expect(() => chatMessageFromJson({ created_at: text })).toThrow(TypeError);
  });

  it('names the text it could not read', () => {
    // The path grows from the inside out: the message reader records created_at, then the session
    // reader puts last_message before it. The prefix is ChatSession because the nested shape is
    // used directly, without a `read` of its own.
    expect(() =>
      chatSessionFromJson({ ...sessionJson, last_message: { created_at: 'soon' } }),
    ).toThrow('ChatSession: key "last_message.created_at": not an ISO 8601 date-time: "soon"');
  });
});

describe('UserProfile', () => {
  it.each([
    ['missing', { user: { is_phone_verified: true } }],
    ['null', { user: { is_phone_verified: true }, dashboard: null, clinic: null }],
  ])('dashboard and clinic %s give the empty records', (_case, json) => {
    const profile = userProfileFromJson(json);
    // toBe checks identity, not equal content: the fallback is handed out as the same object each
    // time, so code can recognise a profile without a dashboard by comparing references.
    expect(profile.dashboard).toBe(emptyDashboard);
    expect(profile.dashboard.id).toBe('');
    expect(profile.clinic).toBe(emptyClinic);
  });

  it('reads a full answer', () => {
    // Engagement is read as a plain number, so 754.5 is accepted where an integer field would
    // refuse it. A pain level of 0 must stay 0, since only null and undefined count as absent.
    const profile = userProfileFromJson({
      user: { first_name: 'Alex', is_phone_verified: true, fcm_token: null },
      dashboard: { ...dashboardJson, patient_engagement: 754.5, pain_level: 0 },
      clinic: { clinic_name: 'Demo Clinic', theme_color: '#1A6E8F' },
    });
    expect(profile.user.firstName).toBe('Alex');
    expect(profile.user.fcmToken).toBeUndefined();
    expect(profile.dashboard).toMatchObject({
      id: 'dash-1',
      patientEngagement: 754.5,
      painLevel: 0,
      newMonitoringTime: 'mon-1',
    });
    expect(profile.clinic.themeColor).toBe('#1A6E8F');
  });
});

describe('AuthToken', () => {
  it.each([
    ['missing', { id: 'u1', token: 'secret' }],
    ['null', { id: 'u1', token: 'secret', phone: null }],
  ])('phone %s → ""', (_case, json) => {
    expect(authTokenFromJson(json)).toEqual({ id: 'u1', phone: '', token: 'secret' });
  });
});

it('reads PhoneVerification keys', () => {
  expect(
    phoneVerificationFromJson({
      phone: '+15550001004',
      patient_status: 'invited',
      name: 'Sam Park',
      clinic: 'Demo',
    }),
  ).toEqual({ phone: '+15550001004', patientStatus: 'invited', name: 'Sam Park', clinic: 'Demo' });
});

describe('value equality', () => {
  it('two answers with the same values give equal records, whatever their key order or extras', () => {
    // Reversing the entries changes the key order of the input, but the reader walks its shape's
    // keys, so the order is restored and `extra` is never copied.
    const reordered = Object.fromEntries(Object.entries({ ...exerciseJson, extra: 1 }).reverse());
    expect(recordsEqual(exerciseFromJson(exerciseJson), exerciseFromJson(reordered))).toBe(true);
  });

  it.each([
    ['a different title', { ...exerciseJson, title: 'Other' }],
    ['an extra optional value', { ...exerciseJson, status: 'done' }],
    ['a different date', { ...exerciseJson, pain_level_date: '2024-03-05T10:00:00Z' }],
  ])('records with %s differ', (_case, other) => {
    expect(recordsEqual(exerciseFromJson(exerciseJson), exerciseFromJson(other))).toBe(false);
  });

  it('dates compare by instant', () => {
    // 14:00 at +02:00 and 12:00 UTC are the same moment; the offset itself is not kept in the
    // Date.
    const a = chatMessageFromJson({ created_at: '2024-03-05T12:00:00Z' });
    const b = chatMessageFromJson({ created_at: '2024-03-05T14:00:00+02:00' });
    expect(recordsEqual(a, b)).toBe(true);
  });

  it('a factory record equals the same record read from JSON', () => {
    // Reps, sets and rate are not passed, so the factory's own defaults must match 10, 3 and 0.
    // The explicit undefined thumbnail matters because dequal also compares which keys exist: a
    // field left out does not equal one present as undefined.
    const made = makeExercise({
      id: 'ex-1',
      bodyPart: 'Knee',
      description: 'Bend slowly.',
      equipment: 'Chair',
      purpose: 'Strength',
      title: 'Knee bend',
      thumbnail: undefined,
      hlsUrl: 'https://cdn.example.test/knee/index.m3u8',
    });
    expect(recordsEqual(made, exerciseFromJson(exerciseJson))).toBe(true);
  });

  it('records and the records inside them are frozen', () => {
    const session = chatSessionFromJson(sessionJson);
    const profile = userProfileFromJson({ user: { is_phone_verified: true } });
    // Object.freeze is shallow, so the inner records are checked separately; they are frozen
    // because each nested shape is itself built by `record`. The dashboard here is the shared
    // placeholder, where a stray write would show up in other profiles.
    for (const record of [session, session.lastMessage, profile, profile.user, profile.dashboard]) {
      expect(Object.isFrozen(record)).toBe(true);
    }
  });
});
