/** Whether the system asks apps for more contrast. */
export interface ContrastPreference {
  /**
   * Calls `listener` with the system's wish (true: more contrast) as soon as it is known and on
   * every change, until the returned function runs. A system that cannot say reports false.
   */
  subscribe(listener: (more: boolean) => void): () => void;
}
