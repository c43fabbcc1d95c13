import { ApiException } from '../api/ApiException';
import type { PatientDataService } from '../api/PatientDataService';
import { ConnectionFailure, noteFailure } from '../api/failures';
import { chatMessageFromJson, chatMessageWithText, type ChatMessage } from '../api/records';
import type { ScreenStatus } from '../core/enums';
import type { ErrorSink, Log, TokenSource } from '../core/ports';
import { SerialMachine } from '../core/SerialMachine';
import type { Thread } from '../data/PatientStores';
import type { Store } from '../data/Store';
import type { NetworkState } from '../platform/NetworkState.types';
import type { RealtimeChannel } from './RealtimeChannel';
import type { RealtimeEvent } from './RealtimeClient.types';
import { hasMessageId, mergeMessages, withMessage } from './thread';
import { chatTexts } from '../texts/chatTexts';
import { textsOf } from '../texts/language';
import { fill } from '../texts/catalogue';

/** What the conversation itself holds; the messages are the session's thread store. */
export interface ConversationState {
  readonly status: ScreenStatus;
  readonly errorMessage: string;
  /** The thread could not be loaded: "Try again" instead of the thread. */
  readonly loadFailed: boolean;
  /** The last send failed (`errorMessage` says why); cleared by the next successful one. */
  readonly sendFailed: boolean;
  /**
   * Texts that did not go out, to go back into the field: `seq` tells one return from the next
   * (the field takes each once), `order` is the order they were sent in.
   */
  readonly returnedTexts: readonly ReturnedText[];
  /** Goes up once per successful send: the thread then scrolls to its newest end. */
  readonly sentCount: number;
  /** The realtime retries are used up, or the device is offline: "Connection lost." */
  readonly connectionLost: boolean;
  /**
   * Returned texts that the thread has since shown as the patient's own (a send that failed
   * late, or timed out, and was stored all the same): the field takes each back out (by `seq`)
   * while it still starts with it unchanged, so it is not sent twice.
   */
  readonly withdrawnTexts: readonly ReturnedText[];
  /**
   * The therapist's newest message that came in live (not with a load), for a screen reader to
   * be told; `seq` tells one arrival from the next. Undefined until one comes.
   */
  readonly arrived?: { readonly text: string; readonly seq: number };
}

export interface ReturnedText {
  readonly text: string;
  readonly seq: number;
  readonly order: number;
}

/**
 * The words under the bar for a send that failed, or undefined for a refused token (the
 * session ends instead).
 */
export function sendFailedText(error: unknown): string | undefined {
  const t = textsOf(chatTexts);
  if (error instanceof ConnectionFailure) return t.notSentConnection;
  if (error instanceof ApiException && error.statusCode !== undefined) {
    if (error.statusCode === 401) return undefined;
    if (error.message.trim() !== '') return fill(t.notSentBecause, { reason: error.message });
  }
  return t.notSent;
}

export const initialConversationState: ConversationState = {
  status: 'initial',
  errorMessage: '',
  loadFailed: false,
  sendFailed: false,
  returnedTexts: [],
  sentCount: 0,
  connectionLost: false,
  withdrawnTexts: [],
};

/** How long after a send's answer its own copy may take before the thread is fetched. */
export const OWN_COPY_WAIT_MS = 5_000;

/** The patient's own messages in `thread` whose text is `text`. */
function ownCopies(thread: readonly ChatMessage[] | undefined, text: string): number {
  return (thread ?? []).filter(
    (m) => m.isSelf === true && m.type === 'message' && (m.message ?? '') === text,
  ).length;
}

type ConversationEvent =
  | { kind: 'Start' }
  | { kind: 'Retry' }
  | { kind: 'Loaded'; messages: readonly ChatMessage[]; first: boolean }
  | { kind: 'LoadFailed'; unreachable: boolean }
  | { kind: 'Received'; event: RealtimeEvent | undefined }
  | { kind: 'Send'; text: string }
  | { kind: 'Sent'; local: ChatMessage; fetch: boolean; text: string; ownBefore: number }
  | { kind: 'SendFailed'; text: string; order: number; why: string; ownBefore: number }
  | { kind: 'OwnCopyDue'; text: string; ownBefore: number }
  | { kind: 'Refresh' }
  | { kind: 'Link' };

export interface ConversationDeps {
  sessionId: string;
  /** The session's messages; this conversation writes what it loads, receives and sends. */
  thread: Store<Thread>;
  patientData: PatientDataService;
  tokens: TokenSource;
  channel: RealtimeChannel;
  network: NetworkState;
  /** A send was refused for the token (401): the session ends. */
  onSessionRefused: () => void;
  log: Log;
  reporter: ErrorSink;
  /** The thread fetched ahead as the session was tapped, if any; the first load takes it. */
  takePrepared?: () => Promise<readonly ChatMessage[]> | undefined;
}

// The client hands the data over parsed: it is read as a message, not parsed again.
function decode(event: RealtimeEvent | undefined): ChatMessage | undefined {
  const json = event?.data;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  try {
    return chatMessageFromJson(json as Readonly<Record<string, unknown>>);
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
  private refreshAgain = false;
  private returns = 0;
  private sends = 0;
  // Bumped on every subscription: a send that saw another one may have missed its copy.
  private subscriptions = 0;
  private gaveUp = false;
  private keptShown = false;
  private offline = false;
  private stopNetwork: (() => void) | undefined;
  private readonly copyTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Failed texts handed back, with how many own copies of them the thread had then. */
  private pendingReturns: { returned: ReturnedText; ownBefore: number }[] = [];

  constructor(private readonly deps: ConversationDeps) {
    super(initialConversationState, { log: deps.log });
  }

  /** The thread shown: the session's store. */
  get thread(): Store<Thread> {
    return this.deps.thread;
  }

  start(): void {
    if (this.isClosed || this.stopNetwork) return;
    this.stopNetwork = this.deps.network.subscribe((online) => this.onNetwork(online));
    this.add({ kind: 'Start' });
  }

  retry(): void {
    this.add({ kind: 'Retry' });
  }

  sendText(text: string): void {
    // Spaces alone are no message.
    if (text.trim() === '') return;
    this.add({ kind: 'Send', text });
  }

  receive(event: RealtimeEvent | undefined): void {
    this.add({ kind: 'Received', event });
  }

  /** Fetches the thread again and merges it in. */
  refresh(): void {
    this.add({ kind: 'Refresh' });
  }

  /**
   * A fresh connection with a fresh cap ("Reconnect", back in the foreground, the network
   * back); the thread is fetched once the channel is subscribed again.
   */
  reconnect(): void {
    // A kept thread shown without the backend: its first load is tried again.
    if (!this.isClosed && this.keptShown && !this.channelOpen) {
      this.keptShown = false;
      this.add({ kind: 'Retry' });
      return;
    }
    if (this.isClosed || !this.channelOpen) return;
    this.gaveUp = false;
    this.add({ kind: 'Link' });
    this.deps.channel.reconnect();
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    for (const timer of this.copyTimers) clearTimeout(timer);
    this.copyTimers.clear();
    this.stopNetwork?.();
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
          this.deps.thread.put(event.messages);
          this.keptShown = false;
          this.publish({
            ...s,
            status: 'loaded',
            loadFailed: false,
            connectionLost: this.gaveUp || this.offline,
          });
          this.openChannel();
        } else {
          this.deps.thread.write((shown = []) => mergeMessages([...shown, ...event.messages]));
        }
        this.withdrawStoredReturns();
        return;
      case 'LoadFailed':
        // A thread the device kept stays, as after the reconnect cap: "Connection lost."
        if (event.unreachable && this.deps.thread.state.kept) {
          this.keptShown = true;
          this.publish({ ...s, status: 'loaded', loadFailed: false, connectionLost: true });
          return;
        }
        this.publish({ ...s, status: 'fail', loadFailed: true });
        return;
      case 'Received': {
        const message = decode(event.event);
        if (message === undefined) return;
        const shown = this.deps.thread.state.data ?? [];
        const known = message.id !== undefined && hasMessageId(shown, message.id);
        const heard = !known && message.isSelf !== true && (message.message ?? '') !== '';
        this.deps.thread.write((now = []) => withMessage(now, message));
        this.withdrawStoredReturns();
        if (heard) {
          const now = this.state;
          this.publish({
            ...now,
            arrived: { text: message.message ?? '', seq: (now.arrived?.seq ?? 0) + 1 },
          });
        }
        return;
      }
      case 'Send':
        this.post(event.text);
        return;
      case 'Sent':
        this.deps.thread.write((shown = []) => mergeMessages([...shown, event.local]));
        this.publish({ ...s, sendFailed: false, errorMessage: '', sentCount: s.sentCount + 1 });
        // Its copy does not come over a channel that is not subscribed: fetch it instead.
        if (event.fetch) this.load(false);
        // Nor over one that lost it while staying up: once, a little later, look.
        else this.watchOwnCopy(event.text, event.ownBefore);
        return;
      case 'OwnCopyDue':
        if (ownCopies(this.deps.thread.data, event.text) <= event.ownBefore) this.load(false);
        return;
      case 'SendFailed': {
        this.returns += 1;
        const returned = { text: event.text, seq: this.returns, order: event.order };
        this.pendingReturns.push({ returned, ownBefore: event.ownBefore });
        this.publish({
          ...s,
          sendFailed: true,
          errorMessage: event.why,
          returnedTexts: [...s.returnedTexts, returned],
        });
        // It may have been stored all the same, and be in the thread already.
        this.withdrawStoredReturns();
        return;
      }
      case 'Refresh':
        if (this.channelOpen) this.load(false);
        return;
      case 'Link':
        this.publish({ ...s, connectionLost: this.gaveUp || this.offline });
        return;
    }
  }

  private watchOwnCopy(text: string, ownBefore: number): void {
    const timer = setTimeout(() => {
      this.copyTimers.delete(timer);
      this.add({ kind: 'OwnCopyDue', text, ownBefore });
    }, OWN_COPY_WAIT_MS);
    this.copyTimers.add(timer);
  }

  /** Hands back out of the field the failed texts the thread now shows as the patient's own. */
  private withdrawStoredReturns(): void {
    if (this.pendingReturns.length === 0) return;
    const thread = this.deps.thread.data;
    const stored = this.pendingReturns.filter(
      (p) => ownCopies(thread, p.returned.text) > p.ownBefore,
    );
    if (stored.length === 0) return;
    this.pendingReturns = this.pendingReturns.filter((p) => !stored.includes(p));
    this.publish({
      ...this.state,
      withdrawnTexts: [...this.state.withdrawnTexts, ...stored.map((p) => p.returned)],
    });
  }

  private onNetwork(online: boolean): void {
    if (this.isClosed) return;
    const wasOffline = this.offline;
    this.offline = !online;
    this.add({ kind: 'Link' });
    if (online && wasOffline) this.reconnect();
  }

  private load(first: boolean): void {
    if (!first) {
      // A refresh under way may have read the thread before what this one is for.
      if (this.refreshing) {
        this.refreshAgain = true;
        return;
      }
      this.refreshing = true;
    }
    const done = () => {
      if (first) return;
      this.refreshing = false;
      if (!this.refreshAgain || this.isClosed) return;
      this.refreshAgain = false;
      this.load(false);
    };
    const answer =
      (first ? this.deps.takePrepared?.() : undefined) ??
      this.deps.patientData.loadMessages(this.deps.sessionId);
    answer.then(
      (messages) => {
        this.add({ kind: 'Loaded', messages, first });
        done();
      },
      (error: unknown) => {
        noteFailure(error, 'messages not loaded', this.deps);
        // A failed refresh keeps what is shown; the next subscription or return tries again.
        if (first)
          this.add({ kind: 'LoadFailed', unreachable: error instanceof ConnectionFailure });
        done();
      },
    );
  }

  private post(text: string): void {
    const local = chatMessageWithText(text);
    this.sends += 1;
    const order = this.sends;
    const subscribedAtSend = this.deps.channel.isSubscribed;
    const subscriptionsAtSend = this.subscriptions;
    // Own copies of this text already shown: a new one is this send's (or its late twin's).
    const ownBefore = ownCopies(this.deps.thread.data, text);
    this.deps.patientData.sendChatMessage(text, this.deps.sessionId).then(
      () => {
        const fetch =
          this.channelOpen &&
          (!subscribedAtSend ||
            !this.deps.channel.isSubscribed ||
            this.subscriptions !== subscriptionsAtSend);
        this.add({ kind: 'Sent', local, fetch, text, ownBefore });
      },
      (error: unknown) => {
        noteFailure(error, 'message not sent', this.deps);
        const why = sendFailedText(error);
        if (why === undefined) {
          if (!this.isClosed) this.deps.onSessionRefused();
          return;
        }
        this.add({ kind: 'SendFailed', text, order, why, ownBefore });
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
        onSubscribed: () => {
          this.subscriptions += 1;
          if (this.gaveUp) {
            this.gaveUp = false;
            this.add({ kind: 'Link' });
          }
          this.refresh();
        },
        onGaveUp: () => {
          this.gaveUp = true;
          this.add({ kind: 'Link' });
        },
        onTokenRefused: () => {
          if (!this.isClosed) this.deps.onSessionRefused();
        },
      });
    });
  }
}
