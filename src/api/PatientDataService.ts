import type { TokenSource } from '../core/ports';
import { isRefusedToken } from './failures';
import { RecordReadError } from './readers';
import { localDateText, localDateTimeText, type ApiRepository } from './ApiRepository';
import {
  chatMessageFromJson,
  chatSessionFromJson,
  exerciseFromJson,
  itemPageOf,
  type ChatMessage,
  type ChatSession,
  type Exercise,
  type ItemPage,
} from './records';

function exercisePage(answer: Readonly<Record<string, unknown>>, key: 'todays' | 'history') {
  const list = answer[key];
  if (!Array.isArray(list)) {
    throw new RecordReadError(`Exercise answer: key "${key}" must be an array`);
  }
  return itemPageOf<Exercise>(list.map(exerciseFromJson));
}

export interface PatientDataOptions {
  /**
   * Told of every call the backend refused for its token (a 401), before the caller hears of
   * it: the session ends on one path, whichever screen made the call.
   */
  onRefused?: () => void;
}

/**
 * The signed-in screens' way to the patient's own data: reads the token afresh for every call
 * and turns the answers into records. Holds no state; nothing is caught here (a refused token
 * is passed on too, after `onRefused` has heard of it).
 */
export class PatientDataService {
  constructor(
    private readonly session: TokenSource,
    private readonly api: ApiRepository,
    private readonly options: PatientDataOptions = {},
  ) {}

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isRefusedToken(error)) this.options.onRefused?.();
      throw error;
    }
  }

  async loadChatSessions(): Promise<readonly ChatSession[]> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      return (await this.api.fetchChatSessions(token)).map(chatSessionFromJson);
    });
  }

  async loadMessages(sessionId: string): Promise<readonly ChatMessage[]> {
    return this.guard(async () => {
      return this.messagesWith(await this.session.readToken(), sessionId);
    });
  }

  /**
   * The same, for a thread fetched ahead as its tile is tapped. The store is read as always, but
   * that read waits behind the screen being drawn, so the request goes out at once with the token
   * last read (the one the tapped session list came with). Its answer counts only if the read
   * gives that same token; otherwise the thread is fetched again with the token read.
   */
  async prefetchMessages(sessionId: string): Promise<readonly ChatMessage[]> {
    const cached = this.session.cachedToken;
    const reading = this.session.readToken();
    if (cached === '') {
      const token = await reading;
      return this.guard(() => this.messagesWith(token, sessionId));
    }
    const early = this.messagesWith(cached, sessionId);
    // Its failure reaches the caller when it is the answer; otherwise it is nobody's.
    early.catch(() => undefined);
    const token = await reading;
    return this.guard(() => (token === cached ? early : this.messagesWith(token, sessionId)));
  }

  private async messagesWith(token: string, sessionId: string) {
    return (await this.api.fetchMessages(token, sessionId)).map(chatMessageFromJson);
  }

  async sendChatMessage(text: string, sessionId: string): Promise<void> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      await this.api.sendMessage(token, text, sessionId);
    });
  }

  async loadTodayExercises(): Promise<ItemPage<Exercise>> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      return exercisePage(await this.api.fetchExercises(token), 'todays');
    });
  }

  /** Only the year and month of `month` are sent. */
  async loadExerciseHistory(month: Date): Promise<ItemPage<Exercise>> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      return exercisePage(await this.api.fetchExercises(token, month), 'history');
    });
  }

  async submitPainLevel(dashboardId: string, dateText: string, level: number): Promise<void> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      await this.api.setPainLevel(token, dashboardId, dateText, level);
    });
  }

  /** The day goes out as its local calendar date, whatever its time of day. */
  async submitSteps(dashboardId: string, day: Date, steps: number): Promise<void> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      await this.api.sendSteps(token, dashboardId, localDateText(day), steps);
    });
  }

  async registerFcmToken(pushToken: string): Promise<void> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      await this.api.updateFcmToken(token, pushToken);
    });
  }

  async sendRating(exerciseId: string, painLevel: number, helpfulness: number): Promise<void> {
    return this.guard(async () => {
      const token = await this.session.readToken();
      await this.api.rateExercise(token, exerciseId, painLevel, helpfulness);
    });
  }

  /**
   * Fire and forget with the cached token (the monitor ticks every minute and must not touch the
   * store). A failure is deliberately left unhandled so that the app-wide error reporting sees it;
   * the next tick tries again.
   */
  reportMonitoring(dashboardId: string, endTime: Date, monitoringId: string): void {
    const token = this.session.cachedToken;
    void this.api
      .updateMonitoring(token, dashboardId, localDateTimeText(endTime), monitoringId)
      .catch((error: unknown) => {
        if (!isRefusedToken(error)) throw error;
        this.options.onRefused?.();
      });
  }
}
