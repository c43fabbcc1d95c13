/** Spoken cues; a platform without a voice says nothing. */
export interface Speech {
  /** Queued after anything still being said, in the voice of `language` ("en-US", "es-US"). */
  speak(text: string, language: string): void;
  /** Stops at once and forgets what was queued. */
  stop(): void;
}
