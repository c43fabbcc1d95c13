import { pad } from '../core/dateTexts';
import type { ApiClient, ApiResponse, JsonBody, QueryMap } from './ApiClient';

/** A decoded JSON object answer; the records module turns it into a record. */
export type JsonAnswer = Readonly<Record<string, unknown>>;

export type ApiRepositoryOptions = {
  /** Debug log; defaults to the console. */
  readonly log?: (line: string) => void;
};

/**
 * Local date-time without zone, "yyyy-MM-dd HH:mm:ss.SSS", as the backend wants pain-level dates
 * and monitoring end times. The backend's format would append three microsecond digits when they
 * are not zero; a JS Date has no microseconds, so they are always zero and never written.
 */
export function localDateTimeText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDateText(date)} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The local calendar date, "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  return `${localMonthText(date, '-')}-${pad(date.getDate())}`;
}

// Written by hand: a date library's formatter would be the first screen's only use of it.
const localMonthText = (date: Date, separator = '') =>
  `${pad(date.getFullYear(), 4)}${separator}${pad(date.getMonth() + 1)}`;

// Every phone the backend sees is a United States number in E.164 form.
const usPhone = (digits: string): string => `+1${digits}`;

function asObject(value: unknown): JsonAnswer {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonAnswer;
  }
  throw new TypeError(`Expected a JSON object in the answer, got ${shapeOf(value)}`);
}

function asArray(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new TypeError(`Expected a JSON array in the answer, got ${shapeOf(value)}`);
}

function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** One operation per backend endpoint. Stateless; the token always comes from the caller. */
export class ApiRepository {
  private readonly log: (line: string) => void;

  constructor(
    readonly client: ApiClient,
    options: ApiRepositoryOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  // --- before sign-in: never authorised -------------------------------------------------------

  async signIn(password: string, phone: string, email?: string): Promise<JsonAnswer> {
    const body: Record<string, string> = { phone: usPhone(phone), password };
    if (email !== undefined) body.email = email;
    return this.postJson(this.clinic('/sign-in'), body);
  }

  async signUp(password: string, phone: string): Promise<JsonAnswer> {
    return this.postJson(this.clinic('/sign-up'), { phone: usPhone(phone), password });
  }

  async sendOtp(phone: string): Promise<boolean> {
    return isOk(await this.post(this.clinic('/send-otp'), { phone: usPhone(phone) }));
  }

  async verifyOtp(code: string, phone: string): Promise<boolean> {
    const body = { phone: usPhone(phone), otp: code.trim() };
    return isOk(await this.post(this.clinic('/verify-otp'), body));
  }

  async markPhoneAsVerified(email: string, phone: string): Promise<boolean> {
    const body = { phone: usPhone(phone), email };
    return isOk(await this.post(this.clinic('/mark-phone-as-verified'), body));
  }

  async resetPassword(email: string): Promise<void> {
    await this.client.request({
      method: 'POST',
      path: this.clinic('/reset-password'),
      body: { email },
    });
  }

  // --- signed in -------------------------------------------------------------------------------

  async fetchProfile(token: string): Promise<JsonAnswer> {
    return this.client.requestJson({ method: 'GET', path: this.user('/profile'), token }, asObject);
  }

  async setPainLevel(
    token: string,
    dashboardId: string,
    dateText: string,
    level: number,
  ): Promise<JsonAnswer> {
    this.log(`dashboard sent with pain level update:\n${dashboardId}`);
    const body = { dashboard: dashboardId, date: dateText, level };
    const answer = await this.postJson(this.user('/pain-level'), body, token);
    this.log('successfully set pain level');
    return answer;
  }

  async sendSteps(
    token: string,
    dashboardId: string,
    dayText: string,
    steps: number,
  ): Promise<JsonAnswer> {
    const body = { dashboard: dashboardId, date: dayText, steps };
    return this.postJson(this.user('/steps'), body, token);
  }

  /** PUT; the rating uses PATCH, as the backend routes them. */
  async updateMonitoring(
    token: string,
    dashboardId: string,
    endTimeText: string,
    monitoringId: string,
  ): Promise<JsonAnswer> {
    const path = this.user(`/monitoring/${monitoringId}`);
    const body = { dashboard: dashboardId, end_datetime: endTimeText };
    return this.client.requestJson({ method: 'PUT', path, body, token }, asObject);
  }

  /** Today's program without a month ("todays"), else that month's history ("history"). */
  async fetchExercises(token: string, month?: Date): Promise<JsonAnswer> {
    const query: QueryMap =
      month === undefined
        ? { page: 1, size: 20 }
        : { page: 1, size: 20, date: localMonthText(month) };
    const path = `${this.client.exerciseArea}/patient`;
    return this.client.requestJson({ method: 'GET', path, token, query }, asObject);
  }

  /** PATCH; the monitoring update uses PUT. */
  async rateExercise(
    token: string,
    exerciseId: string,
    painLevel: number,
    helpfulness: number,
  ): Promise<void> {
    const path = `${this.client.exerciseArea}/patient/${exerciseId}`;
    const body = { pain_level: painLevel, rate: helpfulness };
    await this.client.request({ method: 'PATCH', path, body, token });
  }

  async fetchChatSessions(token: string): Promise<readonly unknown[]> {
    const path = `${this.client.chatArea}/patient`;
    return this.client.requestJson({ method: 'GET', path, token }, asArray);
  }

  async fetchMessages(token: string, sessionId: string): Promise<readonly unknown[]> {
    const path = `${this.client.chatArea}/message`;
    const query = { session: sessionId };
    return this.client.requestJson({ method: 'GET', path, token, query }, asArray);
  }

  async sendMessage(token: string, text: string, sessionId: string): Promise<void> {
    const body = { session: sessionId, message: text };
    await this.client.request({
      method: 'POST',
      path: `${this.client.chatArea}/message`,
      body,
      token,
    });
  }

  async updateFcmToken(token: string, pushToken: string): Promise<JsonAnswer> {
    const path = `${this.client.generalApiArea}/users/update_token/`;
    return this.postJson(path, { token: pushToken }, token);
  }

  // --- helpers ---------------------------------------------------------------------------------

  private clinic(path: string): string {
    return this.client.clinicPatientArea + path;
  }

  private user(path: string): string {
    return this.client.userPatientArea + path;
  }

  private post(path: string, body: JsonBody, token?: string): Promise<ApiResponse> {
    return this.client.request({ method: 'POST', path, body, token });
  }

  private postJson(path: string, body: JsonBody, token?: string): Promise<JsonAnswer> {
    return this.client.requestJson({ method: 'POST', path, body, token }, asObject);
  }
}

function isOk(response: ApiResponse): boolean {
  return response.status === 200;
}
