import type { ChatMessage } from '../api/records';
import { clockText, dayText, sameLocalDay } from '../core/dateTexts';

/**
 * One message per id, in a single pass: the first appearance of an id keeps its place, the
 * last copy gives the content. Messages without an id all share one place.
 */
export function mergeMessages(messages: readonly ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  const placeOf = new Map<string, number>();
  for (const message of messages) {
    const key = message.id ?? '';
    const place = placeOf.get(key);
    if (place === undefined) {
      placeOf.set(key, out.length);
      out.push(message);
    } else {
      out[place] = message;
    }
  }
  return out;
}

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
