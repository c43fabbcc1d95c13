/** The app's foreground and background states, as the home shell hears about them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of the app's state until the returned function runs. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
