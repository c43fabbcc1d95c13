import type { ChatMessage } from '../api/records';
import { clockText, sameLocalDay } from '../core/dateTexts';
import { dayText } from '../texts/dateTexts';

/**
 * One message per id (the last copy gives the content), ordered by "created_at", oldest first
 * and stable for equal times. Messages without a time (the local copy of a send) stay at the
 * newest end; a local copy goes once the thread holds the patient's own copy of its text (the
 * copy often comes over the channel before the send has its answer).
 * Messages without an id all share one key.
 */
export function mergeMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const merged = mergeAll(messages);
  inOrder.add(merged);
  return merged;
}

// Lists that are already as mergeMessages leaves them: a message newer than all of them, with
// an id none of them has, can simply go on the end.
const inOrder = new WeakSet<readonly ChatMessage[]>();

// The ids in a list, made once and handed on to the list `withMessage` makes from it: a live
// message asks whether its id is known without a walk through the whole thread.
const idSets = new WeakMap<readonly ChatMessage[], Set<string>>();

function idsOf(messages: readonly ChatMessage[]): Set<string> {
  let ids = idSets.get(messages);
  if (ids === undefined) {
    ids = new Set();
    for (const m of messages) if (m.id !== undefined) ids.add(m.id);
    idSets.set(messages, ids);
  }
  return ids;
}

/** Whether `messages` holds a message with this id. */
export const hasMessageId = (messages: readonly ChatMessage[], id: string): boolean =>
  idsOf(messages).has(id);

/**
 * `mergeMessages` of the thread followed by `message`. A live message is nearly always the
 * newest and new: then it goes on the end without the thread being merged again.
 */
export function withMessage(messages: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const last = messages[messages.length - 1];
  const id = message.id;
  if (
    inOrder.has(messages) &&
    id !== undefined &&
    message.createdAt !== undefined &&
    last?.createdAt !== undefined &&
    time(last) <= time(message) &&
    !idsOf(messages).has(id)
  ) {
    const next = [...messages, message];
    inOrder.add(next);
    // The set moves on with the thread; the list left behind makes its own if asked again.
    const ids = idsOf(messages);
    ids.add(id);
    idSets.delete(messages);
    idSets.set(next, ids);
    return next;
  }
  return mergeMessages([...messages, message]);
}

function mergeAll(messages: readonly ChatMessage[]): ChatMessage[] {
  const latest = new Map<string, ChatMessage>();
  const order: string[] = [];
  for (const message of messages) {
    const key = message.id ?? '';
    if (!latest.has(key)) order.push(key);
    latest.set(key, message);
  }
  const local = latest.get('');
  if (local !== undefined && isLocalCopy(local) && hasOwnCopy(messages, local)) {
    latest.delete('');
  }
  const timed: ChatMessage[] = [];
  const untimed: ChatMessage[] = [];
  for (const key of order) {
    const message = latest.get(key);
    if (message === undefined) continue;
    (message.createdAt === undefined ? untimed : timed).push(message);
  }
  return [...inTimeOrder(timed), ...untimed];
}

const isLocalCopy = (m: ChatMessage) =>
  m.id === undefined && m.type === undefined && m.createdAt === undefined;

function hasOwnCopy(messages: readonly ChatMessage[], local: ChatMessage): boolean {
  return messages.some(
    (m) => m.id !== undefined && m.isSelf === true && m.message === local.message,
  );
}

// A thread is nearly always in order already (a new message is the newest): checked in one
// pass before anything is sorted. The index keeps equal times in their first-seen order.
function inTimeOrder(messages: ChatMessage[]): ChatMessage[] {
  let sorted = true;
  for (let i = 1; i < messages.length && sorted; i += 1) {
    sorted = time(messages[i - 1]) <= time(messages[i]);
  }
  if (sorted) return messages;
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => time(a.message) - time(b.message) || a.index - b.index)
    .map((x) => x.message);
}

const time = (m: ChatMessage | undefined): number => m?.createdAt?.getTime() ?? 0;

/**
 * The date shown above message n, or undefined for none. A header starts each new calendar day;
 * a message without a time has an empty header, and the one after it starts afresh.
 */
export function dayHeaderOf(messages: readonly ChatMessage[], n: number): string | undefined {
  const at = messages[n]?.createdAt;
  if (at === undefined) return undefined;
  const before = n === 0 ? undefined : previousShown(messages, n)?.createdAt;
  if (n > 0 && before !== undefined && sameLocalDay(before, at)) return undefined;
  return dayText(at);
}

// The placeholder a send leaves behind (no type, no time) draws nothing and takes no part in
// the day headers: without this, the next message would repeat the day's header.
function previousShown(messages: readonly ChatMessage[], n: number): ChatMessage | undefined {
  for (let i = n - 1; i >= 0; i -= 1) {
    const message = messages[i];
    if (message && (message.type !== undefined || message.createdAt !== undefined)) return message;
  }
  return undefined;
}

export const clockTime = (at: Date | undefined): string => (at === undefined ? '' : clockText(at));
