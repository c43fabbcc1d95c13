// Chat messages out to the realtime channel of their patient, and the demo therapists who
// answer a patient's message a moment later so the live path can be seen by hand.
import type { Realtime } from './Realtime';
import { messageJson } from './records';
import type { ChatMessageRow, ChatSessionView, Store } from './Store';
import { newId } from './tokens';

export const NEW_MESSAGE_EVENT = 'new_message';

export function userChannel(patientId: string): string {
  return `private-user-${patientId}`;
}

const REPLIES = [
  'Thanks for letting me know, {name}. Keep it gentle and stop if the pain gets sharper.',
  "Got it, {name}. I'll look at your exercise ratings before our next session.",
  'Good work, {name}! Two more days like this and we move on to the next level.',
];

export class ChatRelay {
  private readonly timers = new Set<NodeJS.Timeout>();
  private repliesSent = 0;

  constructor(
    private readonly store: Store,
    private readonly realtime: Realtime,
    private readonly clock: () => Date,
    private readonly replyDelayMs: number,
    private readonly say: (line: string) => void,
  ) {}

  /** Publishes a stored message on the channel of the session's patient. */
  publish(patientId: string, row: ChatMessageRow): number {
    return this.realtime.publish(
      userChannel(patientId),
      NEW_MESSAGE_EVENT,
      JSON.stringify(messageJson(row)),
    );
  }

  /** A message the patient just posted: out on their channel, and an answer on its way. */
  patientPosted(session: ChatSessionView, row: ChatMessageRow): void {
    this.publish(session.patient_id, row);
    if (session.auto_reply !== 1) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reply(session);
    }, this.replyDelayMs);
    timer.unref();
    this.timers.add(timer);
  }

  /** Forgets the answers still due (reset and shutdown). */
  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.repliesSent = 0;
  }

  private reply(session: ChatSessionView): void {
    // A reseed in between leaves nobody to answer.
    if (this.store.chatSession(session.id) === undefined) return;
    const text = REPLIES[this.repliesSent % REPLIES.length].replace(
      '{name}',
      session.patient_first_name ?? 'there',
    );
    this.repliesSent += 1;
    const now = this.clock().toISOString();
    const row = this.store.insertChatMessage({
      id: newId(),
      session_id: session.id,
      type: 'message',
      is_self: 0,
      message: text,
      created_at: now,
    });
    this.store.setTherapistLastRead(session.id, now);
    const delivered = this.publish(session.patient_id, row);
    this.say(`[chat] ${session.therapist_first_name} answered (${delivered} listening)`);
  }
}
