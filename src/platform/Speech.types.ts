/** Spoken cues; a platform without a voice says nothing. */
export interface Speech {
  /** Queued after anything still being said. */
  speak(text: string): void;
  /** Stops at once and forgets what was queued. */
  stop(): void;
}
