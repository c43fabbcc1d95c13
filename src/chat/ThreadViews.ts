import type { ChatMessage } from '../api/records';
import { dayHeaderOf } from './thread';

/** One row of the thread: a message with the day header drawn above it. */
export interface Entry {
  readonly n: number;
  readonly message: ChatMessage;
  readonly header: string | undefined;
  /** The list's key: the message id, or the place of a message without one. */
  readonly key: string;
}

/**
 * The thread split in two: the rows the list holds and the messages taken in since, which are
 * drawn at its newest end by a small piece of their own. An incoming message then changes only
 * that piece: the list's own rows keep their places, so the list is not drawn again.
 */
export interface ThreadView {
  /** The list's rows, newest first. The same array for as long as its rows read the same. */
  readonly settled: readonly Entry[];
  /** The messages taken in since, oldest first. */
  readonly recent: readonly Entry[];
}

// A message's id keeps its row across merges; one without an id keeps its place in the thread.
const keyOf = (message: ChatMessage, n: number) =>
  message.id !== undefined ? `id:${message.id}` : `n:${n}`;

/** The thread's rows; a row that reads as before is the same object as before. */
export class ThreadEntries {
  private readonly made = new WeakMap<ChatMessage, Entry>();

  /** The row of `messages[n]`, so the rows can tell it unchanged. */
  of(messages: readonly ChatMessage[], n: number): Entry {
    const message = messages[n] as ChatMessage;
    const header = dayHeaderOf(messages, n);
    const known = this.made.get(message);
    if (known && known.n === n && known.header === header) return known;
    const entry = { n, message, header, key: keyOf(message, n) };
    this.made.set(message, entry);
    return entry;
  }
}

/**
 * Turns each new list of messages into a `ThreadView`. Once more than `foldAt` messages are
 * recent, or a message moves within the list's part, the list takes them all again.
 */
export class ThreadViews {
  private readonly entries = new ThreadEntries();
  private messages: readonly ChatMessage[] | undefined;
  private view: ThreadView = { settled: [], recent: [] };
  // The messages the list holds, oldest first.
  private held: readonly ChatMessage[] = [];

  constructor(private readonly foldAt: number) {}

  /** The view of `messages`; the same object again for the same list. */
  of(messages: readonly ChatMessage[]): ThreadView {
    if (messages === this.messages) return this.view;
    const first = this.messages === undefined;
    this.messages = messages;
    const held = this.held;
    let fold =
      first || messages.length < held.length || messages.length - held.length > this.foldAt;
    let changed = false;
    for (let n = 0; n < held.length && !fold; n += 1) {
      const was = held[n] as ChatMessage;
      const now = messages[n] as ChatMessage;
      if (was === now) continue;
      if (keyOf(was, n) !== keyOf(now, n)) fold = true;
      else changed = true;
    }
    let settled = this.view.settled;
    if (fold || changed) {
      const count = fold ? messages.length : held.length;
      const next: Entry[] = new Array<Entry>(count);
      for (let n = 0; n < count; n += 1) next[count - 1 - n] = this.entries.of(messages, n);
      if (!sameRows(next, settled)) settled = next;
      this.held = messages.slice(0, count);
    }
    const recent: Entry[] = [];
    for (let n = this.held.length; n < messages.length; n += 1) {
      recent.push(this.entries.of(messages, n));
    }
    const before = this.view;
    const sameRecent = sameRows(recent, before.recent);
    if (settled === before.settled && sameRecent) return before;
    this.view = { settled, recent: sameRecent ? before.recent : recent };
    return this.view;
  }
}

const sameRows = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);
