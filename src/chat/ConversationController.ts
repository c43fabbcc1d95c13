import type { PatientDataService } from '../api/PatientDataService';
import { failureKind, noteFailure } from '../api/failures';
import { chatMessageFromJson, chatMessageWithText, type ChatMessage } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink, Log, TokenSource } from '../core/ports';
import { SerialMachine } from '../core/SerialMachine';
import type { RealtimeChannel } from './RealtimeChannel';
import type { RealtimeEvent } from './RealtimeClient.types';
import { mergeMessages } from './thread';

export interface ConversationState {
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  readonly messages: readonly ChatMessage[];
  /** The thread could not be loaded: "Try again" instead of the thread. */
  readonly loadFailed: boolean;
  /** The last send failed (`errorMessage` says why); cleared by the next successful one. */
  readonly sendFailed: boolean;
  /** A text that did not go out, to go back into the field; `seq` tells one return from the next. */
  readonly returnedText?: { readonly text: string; readonly seq: number };
  /** Goes up once per successful send: the thread then scrolls to its newest end. */
  readonly sentCount: number;
}

/** An answer the app cannot read is not the patient's connection: it is not blamed for it. */
export function sendFailedText(error: unknown): string {
  return failureKind(error) === 'unreadable'
    ? 'Message not sent. The server sent an unexpected answer. Please try again later.'
    : 'Message not sent. Check your connection and try again.';
}

export const initialConversationState: ConversationState = {
  status: 'initial',
  errorMessage: '',
  messages: [],
  loadFailed: false,
  sendFailed: false,
  returnedText: undefined,
  sentCount: 0,
};

type ConversationEvent =
  | { kind: 'Start' }
  | { kind: 'Retry' }
  | { kind: 'Loaded'; messages: readonly ChatMessage[]; first: boolean }
  | { kind: 'LoadFailed' }
  | { kind: 'Received'; event: RealtimeEvent | undefined }
  | { kind: 'Send'; text: string }
  | { kind: 'Sent'; local: ChatMessage }
  | { kind: 'SendFailed'; text: string; why: string }
  | { kind: 'Refresh' };

export interface ConversationDeps {
  sessionId: string;
  patientData: PatientDataService;
  tokens: TokenSource;
  channel: RealtimeChannel;
  log: Log;
  reporter: ErrorSink;
}

function decode(event: RealtimeEvent | undefined): ChatMessage | undefined {
  if (event?.data === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(event.data);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return chatMessageFromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * One conversation: the thread, the patient's channel and sending. Events are handled one at a
 * time; the waits on the backend happen outside the queue and come back as events, so a message
 * arriving during a send is taken in at once.
 */
export class ConversationController extends SerialMachine<ConversationEvent, ConversationState> {
  private channelOpen = false;
  private refreshing = false;
  private returns = 0;

  constructor(private readonly deps: ConversationDeps) {
    super(initialConversationState, { log: deps.log });
  }

  start(): void {
    this.add({ kind: 'Start' });
  }

  retry(): void {
    this.add({ kind: 'Retry' });
  }

  sendText(text: string): void {
    this.add({ kind: 'Send', text });
  }

  receive(event: RealtimeEvent | undefined): void {
    this.add({ kind: 'Received', event });
  }

  /** Fetches the thread again and merges it in (after a drop, on return to the foreground). */
  refresh(): void {
    this.add({ kind: 'Refresh' });
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    this.deps.channel.close();
  }

  protected handle(event: ConversationEvent): void {
    const s = this.state;
    switch (event.kind) {
      case 'Start':
      case 'Retry':
        this.publish({ ...s, status: 'loading', loadFailed: false });
        this.load(true);
        return;
      case 'Loaded':
        if (event.first) {
          this.publish({ ...s, status: 'loaded', loadFailed: false, messages: event.messages });
          this.openChannel();
        } else {
          this.publish({ ...s, messages: mergeMessages([...s.messages, ...event.messages]) });
        }
        return;
      case 'LoadFailed':
        this.publish({ ...s, status: 'fail', loadFailed: true });
        return;
      case 'Received': {
        const message = decode(event.event);
        if (message === undefined) return;
        this.publish({ ...s, messages: mergeMessages([...s.messages, message]) });
        return;
      }
      case 'Send':
        this.post(event.text);
        return;
      case 'Sent':
        this.publish({
          ...s,
          sendFailed: false,
          errorMessage: '',
          messages: mergeMessages([...s.messages, event.local]),
          sentCount: s.sentCount + 1,
        });
        // Without a connection the copy will not come over the channel: fetch it instead.
        if (this.channelOpen && !this.deps.channel.isConnected) this.load(false);
        return;
      case 'SendFailed':
        this.returns += 1;
        this.publish({
          ...s,
          sendFailed: true,
          errorMessage: event.why,
          returnedText: { text: event.text, seq: this.returns },
        });
        return;
      case 'Refresh':
        if (this.channelOpen) this.load(false);
        return;
    }
  }

  private load(first: boolean): void {
    if (!first) {
      if (this.refreshing) return;
      this.refreshing = true;
    }
    this.deps.patientData.loadMessages(this.deps.sessionId).then(
      (messages) => {
        if (!first) this.refreshing = false;
        this.add({ kind: 'Loaded', messages, first });
      },
      (error: unknown) => {
        if (!first) this.refreshing = false;
        noteFailure(error, 'messages not loaded', this.deps);
        // A failed refresh keeps what is shown; the next drop or return tries again.
        if (first) this.add({ kind: 'LoadFailed' });
      },
    );
  }

  private post(text: string): void {
    const local = chatMessageWithText(text);
    this.deps.patientData.sendChatMessage(text, this.deps.sessionId).then(
      () => this.add({ kind: 'Sent', local }),
      (error: unknown) => {
        noteFailure(error, 'message not sent', this.deps);
        this.add({ kind: 'SendFailed', text, why: sendFailedText(error) });
      },
    );
  }

  private openChannel(): void {
    if (this.channelOpen) return;
    this.channelOpen = true;
    void this.deps.tokens.readUserId().then((userId) => {
      if (this.isClosed) return;
      this.deps.channel.open(userId, {
        onEvent: (event) => this.receive(event),
        onReconnected: () => this.refresh(),
      });
    });
  }
}
