import type { ChatMessage } from '../api/records';
import { dayHeaderOf } from './thread';

/** One row of the thread: a message with the day header drawn above it. */
export interface Entry {
  readonly n: number;
  readonly message: ChatMessage;
  readonly header: string | undefined;
  /** The row's element id, by which the list gives screen readers its reading order. */
  readonly id: string;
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
  /** The list's rows' element ids, oldest first. The same text while the list keeps its rows. */
  readonly settledOrder: string;
  /** The recent rows' element ids, oldest first. */
  readonly recentOrder: string;
}

// By message id where there is one, so a message taken in above keeps the names of those below.
const idOf = (message: ChatMessage, n: number) =>
  message.id !== undefined
    ? `thread-entry-${message.id.replace(/[^\w-]/g, '_')}`
    : `thread-entry-n${n}`;

// A message's id keeps its row across merges; one without an id keeps its place in the thread.
const keyOf = (message: ChatMessage, n: number) =>
  message.id !== undefined ? `id:${message.id}` : `n:${n}`;

/**
 * Turns each new list of messages into a `ThreadView`. Once more than `foldAt` messages are
 * recent, or a message moves within the list's part, the list takes them all again.
 */
export class ThreadViews {
  private readonly made = new WeakMap<ChatMessage, Entry>();
  private messages: readonly ChatMessage[] | undefined;
  private view: ThreadView = { settled: [], recent: [], settledOrder: '', recentOrder: '' };
  // The messages the list holds, oldest first, and their part of the reading order.
  private held: readonly ChatMessage[] = [];
  private heldOrder = '';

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
      for (let n = 0; n < count; n += 1) next[count - 1 - n] = this.entry(messages, n);
      if (!sameRows(next, settled)) settled = next;
      this.held = messages.slice(0, count);
      this.heldOrder = settled
        .map((e) => e.id)
        .reverse()
        .join(' ');
    }
    const recent: Entry[] = [];
    for (let n = this.held.length; n < messages.length; n += 1) {
      recent.push(this.entry(messages, n));
    }
    const before = this.view;
    const sameRecent = sameRows(recent, before.recent);
    if (settled === before.settled && sameRecent && this.heldOrder === before.settledOrder) {
      return before;
    }
    this.view = {
      settled,
      recent: sameRecent ? before.recent : recent,
      settledOrder: this.heldOrder,
      recentOrder: sameRecent ? before.recentOrder : recent.map((e) => e.id).join(' '),
    };
    return this.view;
  }

  // An entry that reads as before is the same object as before, so the rows can tell it unchanged.
  private entry(messages: readonly ChatMessage[], n: number): Entry {
    const message = messages[n] as ChatMessage;
    const header = dayHeaderOf(messages, n);
    const known = this.made.get(message);
    if (known && known.n === n && known.header === header) return known;
    const entry = { n, message, header, id: idOf(message, n), key: keyOf(message, n) };
    this.made.set(message, entry);
    return entry;
  }
}

const sameRows = (a: readonly Entry[], b: readonly Entry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);
