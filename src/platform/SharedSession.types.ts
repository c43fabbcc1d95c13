/**
 * The app's other windows on this device (browser tabs of the same origin), as far as the
 * signed-in patient goes. On a phone there is one app and one session, so nothing is shared.
 */
export interface SharedSession {
  /** Tells the other windows who is signed in now: the patient's user id, "" for nobody. */
  announce(userId: string): void;
  /** Calls `listener` with what another window announced, until the returned function runs. */
  subscribe(listener: (userId: string) => void): () => void;
}
