import { noteFailure, isRefusedToken } from '../api/failures';
import type { ChatSession } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink, Log } from '../core/ports';
import { StateHolder } from '../core/StateHolder';
import type { SessionsStore } from '../data/PatientStores';

/** What the Message tab itself holds; the sessions are the store's. */
export interface ChatListState {
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  /** The list could not be fetched: "Try again" over the empty logo. */
  readonly loadFailed: boolean;
}

const initial: ChatListState = {
  status: 'initial',
  errorMessage: '',
  loadFailed: false,
};

/** The Message tab's sessions, fetched once per entry of the tab. */
export class ChatListController extends StateHolder<ChatListState> {
  constructor(
    private readonly sessions: SessionsStore,
    private readonly log: Log,
    private readonly reporter: ErrorSink,
  ) {
    super(initial);
  }

  async loadSessions(): Promise<void> {
    try {
      await this.sessions.load();
      this.publish({ ...this.state, loadFailed: false });
    } catch (error) {
      // A refused token ends the session (the data service saw to it): no failure to show.
      if (isRefusedToken(error)) return;
      noteFailure(error, 'chat sessions not loaded', { log: this.log, reporter: this.reporter });
      this.publish({ ...this.state, loadFailed: true });
    }
  }

  /** The tapped session shows as read at once; the backend's count is not touched. */
  openSession(session: ChatSession): void {
    this.sessions.markRead(session.id);
  }
}
