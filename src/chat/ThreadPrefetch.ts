import type { ChatMessage } from '../api/records';

// Long enough for a deferred screen's code to arrive on a slow network. An answer is never
// staler than its request: the channel's first subscription fetches the thread again anyway.
const KEPT_MS = 10_000;

type Thread = readonly ChatMessage[];

/**
 * The thread of the session the patient just tapped, fetched while its screen is being drawn.
 * The screen's first load takes it, once; an answer nobody takes in time is dropped.
 */
export class ThreadPrefetch {
  private held: { sessionId: string; answer: Promise<Thread>; at: number } | undefined;

  constructor(
    private readonly load: (sessionId: string) => Promise<Thread>,
    private readonly now: () => number = Date.now,
  ) {}

  start(sessionId: string): void {
    // A second tap on the tile before its screen took the answer: that request is still good.
    if (this.fresh(this.held, sessionId)) return;
    const answer = this.load(sessionId);
    // A failure is the screen's to show when it takes the answer, not an unhandled rejection.
    answer.catch(() => undefined);
    this.held = { sessionId, answer, at: this.now() };
  }

  /** The answer fetched ahead for `sessionId`, or undefined: the caller fetches its own. */
  take(sessionId: string): Promise<Thread> | undefined {
    const held = this.held;
    if (held?.sessionId !== sessionId) return undefined;
    this.held = undefined;
    return this.fresh(held, sessionId) ? held.answer : undefined;
  }

  private fresh(held: typeof this.held, sessionId: string): held is NonNullable<typeof held> {
    return held?.sessionId === sessionId && this.now() - held.at <= KEPT_MS;
  }
}
