import { noteFailure } from '../api/failures';
import type { PatientDataService } from '../api/PatientDataService';
import { withUnreadCleared, type ChatSession } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink, Log } from '../core/ports';
import { StateHolder } from '../core/StateHolder';

export interface ChatListState {
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  readonly sessions: readonly ChatSession[];
  /** The list could not be fetched: "Try again" over the empty logo. */
  readonly loadFailed: boolean;
}

const initial: ChatListState = {
  status: 'initial',
  errorMessage: '',
  sessions: [],
  loadFailed: false,
};

/** The Message tab's sessions, fetched once per entry of the tab. */
export class ChatListController extends StateHolder<ChatListState> {
  constructor(
    private readonly patientData: PatientDataService,
    private readonly log: Log,
    private readonly reporter: ErrorSink,
  ) {
    super(initial);
  }

  async loadSessions(): Promise<void> {
    try {
      const sessions = await this.patientData.loadChatSessions();
      this.publish({ ...this.state, sessions, loadFailed: false });
    } catch (error) {
      noteFailure(error, 'chat sessions not loaded', { log: this.log, reporter: this.reporter });
      this.publish({ ...this.state, loadFailed: true });
    }
  }

  /** The tapped session shows as read at once; the backend's count is not touched. */
  openSession(session: ChatSession): void {
    const opened = withUnreadCleared(session);
    this.publish({
      ...this.state,
      sessions: this.state.sessions.map((s) => (s.id === session.id ? opened : s)),
    });
  }
}
