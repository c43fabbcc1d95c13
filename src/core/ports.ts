/**
 * Narrow shapes that let features depend on what they use instead of on the feature that
 * provides it. The composition root hands over the real objects.
 */

export type Log = (line: string) => void;

/** The stored bearer token and user id (the account Session). */
export interface TokenSource {
  /** Reads the stored token ("" when there is none) and remembers it as the cached token. */
  readToken(): Promise<string>;
  readUserId(): Promise<string>;
  /** The value of the last readToken, for the one caller that must not wait. */
  readonly cachedToken: string;
}

/** The session's read side: the token and a fresh copy of the signed-in profile. */
export interface SessionPort<Profile> extends TokenSource {
  getUser(): Promise<Profile>;
}

/** The signed-in profile as the app-wide sign-in state holds it. */
export interface ProfileSource<Profile> {
  /** The profile while somebody is signed in. */
  readonly profile: Profile | undefined;
  /** True from a sign-out request until it is done: the signed-in screens open nothing new. */
  readonly signingOut: boolean;
  /**
   * Set while the profile is the one the device kept (when it was kept, epoch ms): the start's
   * check has not reached the backend yet.
   */
  readonly keptAt?: number;
  /** When the profile in hand came from the backend (epoch ms): how fresh it is. */
  readonly fetchedAt?: number;
  subscribe(listener: () => void): () => void;
  /** Asks for a fresh profile; the listeners hear of it when it arrives, the caller whether it did. */
  refreshProfile(): Promise<boolean>;
  /**
   * The backend refused the token (401): the session ends as it does when the start's check is
   * refused, the store wiped and the sign-in screen shown.
   */
  endRefusedSession(): void;
}

/** Something that reports failures the app's own code caught but must not hide. */
export interface ErrorSink {
  captureError(error: unknown): void;
}
