// All SQL of the stand-in lives here, always with bound parameters.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Bump when the tables or the seed change: an older file is then rebuilt and reseeded. */
const SCHEMA_VERSION = 3;

/**
 * Times are kept as ISO-like text that sorts in time order, except in otps, which holds epoch
 * milliseconds. UNIQUE lets several patients have a NULL phone or email, as SQLite never treats
 * two NULLs as equal. NOCASE on email ignores case for ASCII letters only.
 * dashboards.monitoring_id has no REFERENCES clause, so the database does not check that such a
 * monitoring row exists.
 */
const SCHEMA = `
CREATE TABLE clinics (
  id TEXT PRIMARY KEY,
  code TEXT,
  name TEXT NOT NULL,
  logo_file TEXT,
  theme_color TEXT,
  logo_theme TEXT
);
CREATE TABLE patients (
  id TEXT PRIMARY KEY,
  clinic_id TEXT REFERENCES clinics(id),
  phone TEXT UNIQUE,
  email TEXT UNIQUE COLLATE NOCASE,
  first_name TEXT,
  last_name TEXT,
  gender TEXT,
  birthday TEXT,
  diagnosis TEXT,
  fcm_token TEXT,
  is_phone_verified INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  patient_status TEXT NOT NULL DEFAULT 'onboard'
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients(id),
  created_at TEXT NOT NULL
);
CREATE TABLE otps (
  phone TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  verified_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE dashboards (
  id TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL UNIQUE REFERENCES patients(id),
  clinic_id TEXT NOT NULL REFERENCES clinics(id),
  patient_engagement REAL,
  base_steps INTEGER NOT NULL DEFAULT 0,
  days INTEGER,
  monitoring_id TEXT
);
CREATE TABLE monitoring (
  id TEXT PRIMARY KEY,
  dashboard_id TEXT NOT NULL REFERENCES dashboards(id),
  start_datetime TEXT NOT NULL,
  end_datetime TEXT
);
CREATE TABLE pain_levels (
  id TEXT PRIMARY KEY,
  dashboard_id TEXT NOT NULL REFERENCES dashboards(id),
  date TEXT NOT NULL,
  day TEXT NOT NULL,
  level INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE TABLE steps (
  dashboard_id TEXT NOT NULL REFERENCES dashboards(id),
  date TEXT NOT NULL,
  steps INTEGER NOT NULL,
  PRIMARY KEY (dashboard_id, date)
);
CREATE TABLE exercises (
  id TEXT PRIMARY KEY,
  dashboard_id TEXT NOT NULL REFERENCES dashboards(id),
  assigned_on TEXT NOT NULL,
  position INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  body_part TEXT NOT NULL,
  unhealthy_body_part TEXT,
  equipment TEXT NOT NULL,
  purpose TEXT NOT NULL,
  purpose_of_treatment TEXT,
  reps INTEGER,
  sets INTEGER,
  status TEXT,
  rate INTEGER,
  pain_level INTEGER,
  pain_level_date TEXT,
  thumbnail_file TEXT,
  stream_file TEXT,
  uploaded_by TEXT,
  bcdn_guid TEXT,
  bcdn_library_id INTEGER
);
CREATE TABLE therapists (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL
);
CREATE TABLE chat_sessions (
  id TEXT PRIMARY KEY,
  patient_id TEXT NOT NULL REFERENCES patients(id),
  therapist_id TEXT NOT NULL REFERENCES therapists(id),
  therapist_last_read TEXT,
  patient_last_read TEXT,
  auto_reply INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE chat_messages (
  id TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES chat_sessions(id),
  type TEXT NOT NULL,
  is_self INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX chat_messages_session ON chat_messages(session_id, created_at, seq);
CREATE INDEX exercises_dashboard ON exercises(dashboard_id, assigned_on);
`;

/**
 * Children come before the tables they reference. A table added to SCHEMA must be added here too:
 * the CREATE statements have no IF NOT EXISTS, so a table that survived the drop would make the
 * next rebuild fail. Indexes need no entry because they go with their table.
 */
const TABLES = [
  'chat_messages',
  'chat_sessions',
  'therapists',
  'exercises',
  'steps',
  'pain_levels',
  'monitoring',
  'dashboards',
  'otps',
  'sessions',
  'patients',
  'clinics',
];

/**
 * The field names of the row types equal the column names. The inserts bind them by name and
 * SELECT * returns them unchanged, so renaming one means changing SCHEMA and the SQL with it.
 */
export interface ClinicRow {
  id: string;
  code: string | null;
  name: string;
  logo_file: string | null;
  theme_color: string | null;
  logo_theme: string | null;
}

/**
 * The flags are numbers because SQLite has no boolean type and better-sqlite3 refuses to bind a
 * JavaScript boolean; write 0 or 1.
 */
export interface PatientRow {
  id: string;
  clinic_id: string | null;
  phone: string | null;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  gender: string | null;
  birthday: string | null;
  diagnosis: string | null;
  fcm_token: string | null;
  is_phone_verified: number;
  password_hash: string | null;
  is_blocked: number;
  patient_status: string;
}

/**
 * One row per phone, since phone is the primary key: a new code replaces the old one and there is
 * no history.
 */
export interface OtpRow {
  phone: string;
  code: string;
  /**
   * Epoch milliseconds: putOtp subtracts two of these and compares the result with a span in
   * milliseconds.
   */
  expires_at: number;
  /**
   * Null until markOtpVerified sets it, and null again as soon as putOtp stores a new code.
   */
  verified_at: number | null;
  failed_attempts: number;
}

/**
 * At most one per patient, enforced by the UNIQUE on patient_id.
 */
export interface DashboardRow {
  id: string;
  patient_id: string;
  clinic_id: string;
  patient_engagement: number | null;
  /**
   * Not the whole count: uploaded steps are in the steps table and stepsTotal sums only those.
   */
  base_steps: number;
  days: number | null;
  /**
   * Within this class only insertDashboard writes this; adding a monitoring row does not change
   * it.
   */
  monitoring_id: string | null;
}

export interface MonitoringRow {
  id: string;
  dashboard_id: string;
  start_datetime: string;
  end_datetime: string | null;
}

export interface ExerciseRow {
  id: string;
  dashboard_id: string;
  /**
   * Text starting with yyyy-MM, because exercisesOfMonth compares its first seven characters.
   */
  assigned_on: string;
  position: number;
  /**
   * Only rows with exactly 1 appear in activeExercises; exercisesOfMonth ignores the flag.
   */
  is_active: number;
  title: string;
  description: string;
  body_part: string;
  unhealthy_body_part: string | null;
  equipment: string;
  purpose: string;
  purpose_of_treatment: string | null;
  reps: number | null;
  sets: number | null;
  /**
   * rateExercise sets this to 'completed'; before that it is whatever the insert gave.
   */
  status: string | null;
  rate: number | null;
  pain_level: number | null;
  pain_level_date: string | null;
  thumbnail_file: string | null;
  stream_file: string | null;
  uploaded_by: string | null;
  bcdn_guid: string | null;
  bcdn_library_id: number | null;
}

export interface TherapistRow {
  id: string;
  first_name: string;
  last_name: string;
}

export interface ChatSessionRow {
  id: string;
  patient_id: string;
  therapist_id: string;
  therapist_last_read: string | null;
  /**
   * Compared as text with created_at in unreadCount, so both must be written in the same ISO
   * format and time zone.
   */
  patient_last_read: string | null;
  /** The session's therapist answers each patient message a moment later (the demo sessions). */
  auto_reply: number;
}

export interface ChatMessageRow {
  id: string;
  session_id: string;
  type: string;
  /**
   * 1 for the patient's own message, 0 for the therapist's; unreadCount counts the zeros.
   */
  is_self: number;
  message: string;
  created_at: string;
  seq: number;
}

/**
 * A session row joined with the names of both sides. The patient's names may be null because
 * patients can exist without them, while a therapist's are required.
 */
export interface ChatSessionView extends ChatSessionRow {
  therapist_first_name: string;
  therapist_last_name: string;
  patient_first_name: string | null;
  patient_last_name: string | null;
}

/**
 * Each method prepares its statement and runs it synchronously, so a result is complete when the
 * call returns. Opening a store creates no tables: check isCurrent first and call rebuild when it
 * answers false, or the first query on a new file fails.
 */
export class Store {
  private readonly db: Database.Database;
  private seq = 0;

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder. An in-memory database has neither.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    // Write-ahead logging lets readers go on while a write is in progress. It needs a real file,
    // so the in-memory case is skipped.
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // SQLite keeps this setting per connection and not in the file, so it has to be set at every
    // opening.
    this.db.pragma('foreign_keys = ON');
  }

  /** True when the file holds the current tables (a new or outdated file needs `rebuild`). */
  isCurrent(): boolean {
    // SQLite reports user_version 0 for a new file, which differs from SCHEMA_VERSION, so a new
    // file and an outdated one take the same path.
    return this.db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
  }

  /** Drops every table and creates them empty. */
  rebuild(): void {
    // This has to come before the transaction, since SQLite ignores a change of foreign_keys while
    // one is open. With checks on, dropping a table would also first delete its rows and test the
    // references to them.
    this.db.pragma('foreign_keys = OFF');
    // Drops and creates succeed or fail together, so an error halfway leaves the old tables and
    // their rows in place.
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
      this.db.exec(SCHEMA);
    })();
    this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    this.db.pragma('foreign_keys = ON');
  }

  /**
   * Commits when `work` returns and rolls back when it throws, passing the error on. `work` must
   * be synchronous, because anything after an await would run outside the transaction. A call
   * inside another one becomes a savepoint of the outer transaction.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * The store cannot be used afterwards; a new one has to be opened.
   */
  close(): void {
    this.db.close();
  }

  /** Orders rows written in the same millisecond, and keeps rising across restarts. */
  private nextSeq(): number {
    // With seq at 0 and the clock at 1000 the first call gives 1000, a second in the same
    // millisecond gives 1001, and one at 1500 gives 1500. If the clock steps back, the +1 still
    // keeps the numbers rising within this process.
    this.seq = Math.max(this.seq + 1, Date.now());
    return this.seq;
  }

  // --- clinics and patients ---------------------------------------------------------------

  insertClinic(row: ClinicRow): void {
    // Named parameters are read from the row's properties, so each one must be present, with null
    // for an empty column. An id already in use throws.
    this.db
      .prepare<ClinicRow>(
        `INSERT INTO clinics (id, code, name, logo_file, theme_color, logo_theme)
         VALUES (@id, @code, @name, @logo_file, @theme_color, @logo_theme)`,
      )
      .run(row);
  }

  clinic(id: string): ClinicRow | undefined {
    return this.db.prepare<[string], ClinicRow>('SELECT * FROM clinics WHERE id = ?').get(id);
  }

  /**
   * rowid follows the order of insertion, so this is the clinic inserted first; undefined when
   * there is none.
   */
  firstClinic(): ClinicRow | undefined {
    return this.db.prepare<[], ClinicRow>('SELECT * FROM clinics ORDER BY rowid LIMIT 1').get();
  }

  /**
   * Throws when the phone or email belongs to another patient, or when a non-null clinic_id names
   * no clinic, so the clinic goes in first. The email is stored as given, so pass it already
   * trimmed: patientByEmail trims only what it searches for.
   */
  insertPatient(row: PatientRow): void {
    this.db
      .prepare<PatientRow>(
        `INSERT INTO patients (id, clinic_id, phone, email, first_name, last_name, gender, birthday,
           diagnosis, fcm_token, is_phone_verified, password_hash, is_blocked, patient_status)
         VALUES (@id, @clinic_id, @phone, @email, @first_name, @last_name, @gender, @birthday,
           @diagnosis, @fcm_token, @is_phone_verified, @password_hash, @is_blocked, @patient_status)`,
      )
      .run(row);
  }

  patient(id: string): PatientRow | undefined {
    return this.db.prepare<[string], PatientRow>('SELECT * FROM patients WHERE id = ?').get(id);
  }

  /**
   * An exact text match, so the phone must be in the same notation as when it was stored.
   */
  patientByPhone(phone: string): PatientRow | undefined {
    return this.db
      .prepare<[string], PatientRow>('SELECT * FROM patients WHERE phone = ?')
      .get(phone);
  }

  patientByEmail(email: string): PatientRow | undefined {
    return this.db
      .prepare<[string], PatientRow>('SELECT * FROM patients WHERE email = ?')
      .get(email.trim());
  }

  /**
   * One statement sets both, so a password is never saved here without the phone counting as
   * verified. An unknown id changes nothing and raises no error.
   */
  setPasswordAndVerify(patientId: string, passwordHash: string): void {
    this.db
      .prepare<[string, string]>(
        'UPDATE patients SET password_hash = ?, is_phone_verified = 1 WHERE id = ?',
      )
      .run(passwordHash, patientId);
  }

  /**
   * Throws when another patient already holds the phone, as the column is UNIQUE.
   */
  setVerifiedPhone(patientId: string, phone: string): void {
    this.db
      .prepare<[string, string]>(
        'UPDATE patients SET phone = ?, is_phone_verified = 1 WHERE id = ?',
      )
      .run(phone, patientId);
  }

  /**
   * A patient has one token, so the last one set replaces the one before.
   */
  setFcmToken(patientId: string, token: string): void {
    this.db
      .prepare<[string, string]>('UPDATE patients SET fcm_token = ? WHERE id = ?')
      .run(token, patientId);
  }

  // --- sessions and one-time codes --------------------------------------------------------

  insertSession(tokenHash: string, patientId: string, createdAt: string): void {
    // Takes the hash and not the token, so lookups must hash the same way. `createdAt` must be a
    // time Date.parse can read, or the session will never be accepted by patientIdForToken.
    this.db
      .prepare<[string, string, string]>(
        'INSERT INTO sessions (token_hash, patient_id, created_at) VALUES (?, ?, ?)',
      )
      .run(tokenHash, patientId, createdAt);
  }

  /** Forgets every token handed out; answers how many there were. */
  deleteSessions(): number {
    return this.db.prepare('DELETE FROM sessions').run().changes;
  }

  /** The patient of a token signed in at `validFrom` (an ISO time) or later. */
  patientIdForToken(tokenHash: string, validFrom: string): string | undefined {
    const row = this.db
      .prepare<[string], { patient_id: string; created_at: string }>(
        'SELECT patient_id, created_at FROM sessions WHERE token_hash = ?',
      )
      .get(tokenHash);
    // Times are compared as numbers, so differing ISO notations do no harm. A session created
    // exactly at `validFrom` still counts. An unreadable time gives NaN, the comparison is then
    // false and the token is refused. An expired row stays in the table.
    return row !== undefined && Date.parse(row.created_at) >= Date.parse(validFrom)
      ? row.patient_id
      : undefined;
  }

  /**
   * A new code for the phone. Its wrong-code count carries over from the code before when that
   * one was sent less than `keepCountMs` earlier, so asking for new codes does not buy guesses.
   */
  putOtp(phone: string, code: string, expiresAt: number, keepCountMs: number): void {
    // `excluded` is the new row and `otps` the stored one, whose old expiry is still read here
    // although the same statement replaces it. If codes live equally long, the gap between
    // expiries equals the gap between sends. With keepCountMs 600000 and an old expiry of 1000000,
    // a new expiry of 1240000 is 240000 later and keeps the count; 1700000 is 700000 later and
    // resets it to 0.
    this.db
      .prepare<[{ phone: string; code: string; expiresAt: number; keepCountMs: number }]>(
        `INSERT INTO otps (phone, code, expires_at, verified_at, failed_attempts)
         VALUES (@phone, @code, @expiresAt, NULL, 0)
         ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
           verified_at = NULL,
           failed_attempts = CASE WHEN excluded.expires_at - otps.expires_at >= @keepCountMs
             THEN 0 ELSE otps.failed_attempts END`,
      )
      .run({ phone, code, expiresAt, keepCountMs });
  }

  /**
   * Returns the row even when it is expired or already verified; the caller has to check
   * expires_at and verified_at.
   */
  otp(phone: string): OtpRow | undefined {
    return this.db.prepare<[string], OtpRow>('SELECT * FROM otps WHERE phone = ?').get(phone);
  }

  /**
   * The row stays, so a later step can see that the phone was verified and when.
   */
  markOtpVerified(phone: string, at: number): void {
    this.db
      .prepare<[number, string]>('UPDATE otps SET verified_at = ? WHERE phone = ?')
      .run(at, phone);
  }

  /** Counts a wrong code against the phone's current code; answers the new count. */
  recordWrongOtp(phone: string): number {
    // Adding and reading back happen in one statement, so the answer is the count this call
    // produced. A stored code gives at least 1, so 0 means the phone has no code.
    return (
      this.db
        .prepare<[string], { failed_attempts: number }>(
          `UPDATE otps SET failed_attempts = failed_attempts + 1 WHERE phone = ?
           RETURNING failed_attempts`,
        )
        .get(phone)?.failed_attempts ?? 0
    );
  }

  /**
   * The wrong-code count goes with the row, so the next putOtp for this phone starts from 0.
   */
  deleteOtp(phone: string): void {
    this.db.prepare<[string]>('DELETE FROM otps WHERE phone = ?').run(phone);
  }

  // --- dashboards, pain levels, steps, monitoring -----------------------------------------

  insertDashboard(row: DashboardRow): void {
    // A second dashboard for the same patient throws, and the patient and clinic must exist
    // beforehand.
    this.db
      .prepare<DashboardRow>(
        `INSERT INTO dashboards (id, patient_id, clinic_id, patient_engagement, base_steps, days, monitoring_id)
         VALUES (@id, @patient_id, @clinic_id, @patient_engagement, @base_steps, @days, @monitoring_id)`,
      )
      .run(row);
  }

  dashboardOfPatient(patientId: string): DashboardRow | undefined {
    return this.db
      .prepare<[string], DashboardRow>('SELECT * FROM dashboards WHERE patient_id = ?')
      .get(patientId);
  }

  /** Changes only the figures given; `steps` is the count before any uploaded steps. */
  setDashboardFigures(
    id: string,
    figures: { engagement?: number | null; steps?: number; days?: number | null },
  ): void {
    // The current row supplies the figures not given. An unknown id ends quietly without a write.
    const row = this.dashboard(id);
    if (row === undefined) return;
    // Undefined keeps the old figure while null clears it; `steps` can use ?? because base_steps
    // may not be null. For a row with engagement 12, steps 300 and days 5, passing { days: null }
    // writes 12, 300 and null.
    this.db
      .prepare<[number | null, number, number | null, string]>(
        'UPDATE dashboards SET patient_engagement = ?, base_steps = ?, days = ? WHERE id = ?',
      )
      .run(
        figures.engagement === undefined ? row.patient_engagement : figures.engagement,
        figures.steps ?? row.base_steps,
        figures.days === undefined ? row.days : figures.days,
        id,
      );
  }

  dashboard(id: string): DashboardRow | undefined {
    return this.db.prepare<[string], DashboardRow>('SELECT * FROM dashboards WHERE id = ?').get(id);
  }

  insertPainLevel(row: { id: string; dashboardId: string; date: string; level: number }): void {
    // `day` is the first ten characters of `date`, with no time zone conversion:
    // "2024-03-05T23:30:00+02:00" is filed under 2024-03-05. latestPainLevel finds rows by that
    // day, so `date` must begin with yyyy-MM-dd.
    this.db
      .prepare<[string, string, string, string, number, number]>(
        'INSERT INTO pain_levels (id, dashboard_id, date, day, level, seq) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(row.id, row.dashboardId, row.date, row.date.slice(0, 10), row.level, this.nextSeq());
  }

  /** The level reported last for the given day, if any. */
  latestPainLevel(dashboardId: string, day: string): number | undefined {
    // Dates are compared as text; for two reports with the same date, the higher seq, written
    // later, wins.
    return this.db
      .prepare<[string, string], { level: number }>(
        `SELECT level FROM pain_levels WHERE dashboard_id = ? AND day = ?
         ORDER BY date DESC, seq DESC LIMIT 1`,
      )
      .get(dashboardId, day)?.level;
  }

  /**
   * A second upload for the same date replaces the first and is not added to it: 400 and then 650
   * leaves 650.
   */
  putSteps(dashboardId: string, date: string, steps: number): void {
    this.db
      .prepare<[string, string, number]>(
        `INSERT INTO steps (dashboard_id, date, steps) VALUES (?, ?, ?)
         ON CONFLICT (dashboard_id, date) DO UPDATE SET steps = excluded.steps`,
      )
      .run(dashboardId, date, steps);
  }

  /**
   * SUM over no rows is NULL, which becomes 0. The dashboard's base_steps is not included.
   */
  stepsTotal(dashboardId: string): number {
    return (
      this.db
        .prepare<[string], { total: number | null }>(
          'SELECT SUM(steps) AS total FROM steps WHERE dashboard_id = ?',
        )
        .get(dashboardId)?.total ?? 0
    );
  }

  /**
   * The dashboard must exist already, and its monitoring_id is left as it was.
   */
  insertMonitoring(row: MonitoringRow): void {
    this.db
      .prepare<MonitoringRow>(
        `INSERT INTO monitoring (id, dashboard_id, start_datetime, end_datetime)
         VALUES (@id, @dashboard_id, @start_datetime, @end_datetime)`,
      )
      .run(row);
  }

  monitoring(id: string): MonitoringRow | undefined {
    return this.db
      .prepare<[string], MonitoringRow>('SELECT * FROM monitoring WHERE id = ?')
      .get(id);
  }

  /**
   * Overwrites an end that is already set; an unknown id changes nothing.
   */
  setMonitoringEnd(id: string, endDatetime: string): void {
    this.db
      .prepare<[string, string]>('UPDATE monitoring SET end_datetime = ? WHERE id = ?')
      .run(endDatetime, id);
  }

  // --- exercises --------------------------------------------------------------------------

  insertExercise(row: ExerciseRow): void {
    // The dashboard must be inserted first, or the foreign key check throws.
    this.db
      .prepare<ExerciseRow>(
        `INSERT INTO exercises (id, dashboard_id, assigned_on, position, is_active, title, description,
           body_part, unhealthy_body_part, equipment, purpose, purpose_of_treatment, reps, sets, status,
           rate, pain_level, pain_level_date, thumbnail_file, stream_file, uploaded_by, bcdn_guid,
           bcdn_library_id)
         VALUES (@id, @dashboard_id, @assigned_on, @position, @is_active, @title, @description,
           @body_part, @unhealthy_body_part, @equipment, @purpose, @purpose_of_treatment, @reps, @sets,
           @status, @rate, @pain_level, @pain_level_date, @thumbnail_file, @stream_file, @uploaded_by,
           @bcdn_guid, @bcdn_library_id)`,
      )
      .run(row);
  }

  /**
   * Rows sharing a position come in no guaranteed order, so positions should differ within a
   * dashboard.
   */
  activeExercises(dashboardId: string): ExerciseRow[] {
    return this.db
      .prepare<[string], ExerciseRow>(
        'SELECT * FROM exercises WHERE dashboard_id = ? AND is_active = 1 ORDER BY position',
      )
      .all(dashboardId);
  }

  /** `monthPrefix` is "yyyy-MM"; newest first. */
  exercisesOfMonth(dashboardId: string, monthPrefix: string): ExerciseRow[] {
    // "2024-03" matches "2024-03-15", while "2024-3" matches nothing. Days run from newest to
    // oldest, but within one day the exercises keep their ascending position. Inactive ones are
    // included.
    return this.db
      .prepare<[string, string], ExerciseRow>(
        `SELECT * FROM exercises WHERE dashboard_id = ? AND substr(assigned_on, 1, 7) = ?
         ORDER BY assigned_on DESC, position`,
      )
      .all(dashboardId, monthPrefix);
  }

  exercise(id: string): ExerciseRow | undefined {
    return this.db.prepare<[string], ExerciseRow>('SELECT * FROM exercises WHERE id = ?').get(id);
  }

  /**
   * Rating and completion are written together, so an exercise rated here is also completed.
   * Rating again replaces the earlier figures and date.
   */
  rateExercise(id: string, rate: number, painLevel: number, at: string): void {
    this.db
      .prepare<[number, number, string, string]>(
        `UPDATE exercises SET rate = ?, pain_level = ?, pain_level_date = ?, status = 'completed'
         WHERE id = ?`,
      )
      .run(rate, painLevel, at, id);
  }

  // --- chat -------------------------------------------------------------------------------

  insertTherapist(row: TherapistRow): void {
    this.db
      .prepare<TherapistRow>(
        'INSERT INTO therapists (id, first_name, last_name) VALUES (@id, @first_name, @last_name)',
      )
      .run(row);
  }

  /**
   * Both the patient and the therapist must exist first, since each is a checked reference.
   */
  insertChatSession(row: ChatSessionRow): void {
    this.db
      .prepare<ChatSessionRow>(
        `INSERT INTO chat_sessions (id, patient_id, therapist_id, therapist_last_read,
           patient_last_read, auto_reply)
         VALUES (@id, @patient_id, @therapist_id, @therapist_last_read, @patient_last_read,
           @auto_reply)`,
      )
      .run(row);
  }

  /**
   * The caller cannot choose seq; it is assigned here and returned with the row, so the message
   * need not be read back.
   */
  insertChatMessage(row: Omit<ChatMessageRow, 'seq'>): ChatMessageRow {
    const full = { ...row, seq: this.nextSeq() };
    this.db
      .prepare<ChatMessageRow>(
        `INSERT INTO chat_messages (id, session_id, type, is_self, message, created_at, seq)
         VALUES (@id, @session_id, @type, @is_self, @message, @created_at, @seq)`,
      )
      .run(full);
    return full;
  }

  /**
   * Ends before any WHERE so that each query can add its own. The aliases are needed because both
   * joined tables have first_name and last_name. The inner joins lose no session, as both
   * references are required and checked.
   */
  private static readonly SESSION_VIEW = `
    SELECT s.*, t.first_name AS therapist_first_name, t.last_name AS therapist_last_name,
      p.first_name AS patient_first_name, p.last_name AS patient_last_name
    FROM chat_sessions s
    JOIN therapists t ON t.id = s.therapist_id
    JOIN patients p ON p.id = s.patient_id`;

  /**
   * In the order the sessions were inserted; an empty array when the patient has none.
   */
  chatSessionsOfPatient(patientId: string): ChatSessionView[] {
    return this.db
      .prepare<[string], ChatSessionView>(
        `${Store.SESSION_VIEW} WHERE s.patient_id = ? ORDER BY s.rowid`,
      )
      .all(patientId);
  }

  chatSession(id: string): ChatSessionView | undefined {
    return this.db
      .prepare<[string], ChatSessionView>(`${Store.SESSION_VIEW} WHERE s.id = ?`)
      .get(id);
  }

  /**
   * Oldest first. created_at is compared as text, so all messages need the same time format; seq
   * settles equal times.
   */
  messagesOfSession(sessionId: string): ChatMessageRow[] {
    return this.db
      .prepare<[string], ChatMessageRow>(
        'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY created_at, seq',
      )
      .all(sessionId);
  }

  /**
   * The exact reverse of the order in messagesOfSession, so this is always that list's last
   * element. Change both orders together.
   */
  lastMessage(sessionId: string): ChatMessageRow | undefined {
    return this.db
      .prepare<[string], ChatMessageRow>(
        'SELECT * FROM chat_messages WHERE session_id = ? ORDER BY created_at DESC, seq DESC LIMIT 1',
      )
      .get(sessionId);
  }

  /** Therapist messages after the patient last read the session. */
  unreadCount(sessionId: string, patientLastRead: string | null): number {
    // The comparison is strict, so a message stamped exactly at the last read counts as read: with
    // a last read of 10:00:00.000Z, messages at 10:00:00.000Z and 10:01:00.000Z give 1.
    return (
      this.db
        .prepare<[string, string], { n: number }>(
          `SELECT COUNT(*) AS n FROM chat_messages
           WHERE session_id = ? AND is_self = 0 AND created_at > ?`,
        )
        .get(sessionId, patientLastRead ?? '')?.n ?? 0
    );
  }

  /**
   * Stores the time as given, even when it is earlier than the one before.
   */
  setTherapistLastRead(sessionId: string, at: string): void {
    this.db
      .prepare<[string, string]>('UPDATE chat_sessions SET therapist_last_read = ? WHERE id = ?')
      .run(at, sessionId);
  }

  /**
   * Nothing stops the mark from moving back: an earlier time makes messages after it unread again
   * once it is passed to unreadCount.
   */
  setPatientLastRead(sessionId: string, at: string): void {
    this.db
      .prepare<[string, string]>('UPDATE chat_sessions SET patient_last_read = ? WHERE id = ?')
      .run(at, sessionId);
  }
}
