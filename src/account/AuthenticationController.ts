import { failureKind, isCallFailure, isRefusedToken, type FailureKind } from '../api/failures';
import type { UserProfile } from '../api/records';
import type { ErrorSink, Log, ProfileSource } from '../core/ports';
import { SerialMachine, type Turn } from '../core/SerialMachine';
import type { Session } from './Session';

export type AuthEvent =
  'AuthCheckRequested' | 'SignInCheckRequested' | 'ProfileRefreshRequested' | 'SignOutRequested';

export type AuthState =
  | {
      readonly kind: 'AuthInitial';
      /** Set when the start check could not load the profile; the splash then offers a retry. */
      readonly checkFailed: boolean;
      /** Why it failed, for the splash's words; none for a failure of the app's own (the store). */
      readonly failure?: FailureKind;
    }
  | {
      readonly kind: 'Unauthenticated';
      /** Set when the backend refused the token: the sign-in screen says the session ended. */
      readonly sessionEnded?: true;
    }
  | { readonly kind: 'Authenticated'; readonly profile: UserProfile };

export const AuthInitial: AuthState = Object.freeze({ kind: 'AuthInitial', checkFailed: false });
export const Unauthenticated: AuthState = Object.freeze({ kind: 'Unauthenticated' });
export const SessionEnded: AuthState = Object.freeze({
  kind: 'Unauthenticated',
  sessionEnded: true,
});
export const Authenticated = (profile: UserProfile): AuthState =>
  Object.freeze({ kind: 'Authenticated', profile });

export interface AuthenticationDeps {
  session: Session;
  /** Asked before every check; the step counter needs it and the answer is not used. */
  requestActivityPermission: () => Promise<unknown>;
  /** Uploads the step counts for the profile; handles its own failures. */
  uploadSteps: (profile: UserProfile) => Promise<void>;
  /** Failures the event loop catches go here too, so they are not only logged. */
  reporter?: ErrorSink;
  log?: Log;
  now?: () => number;
}

type AuthTurn = Turn<AuthEvent, AuthState>;

/**
 * The app-wide sign-in state. Events are queued and handled strictly one after another, so a
 * sign-out's wipe always completes before the check it queues begins. A sign-out never waits
 * behind network work: it abandons whatever is in hand, and a late answer changes nothing.
 */
export class AuthenticationController
  extends SerialMachine<AuthEvent, AuthState>
  implements ProfileSource<UserProfile>
{
  private signOutPending = false;
  // The sign-out under way is a refused token's: its check ends on the "session ended" line.
  private refusedEnd = false;
  private lastFetchAt: number | undefined;
  // One waiter per queued event of these kinds, in queue order (only the methods below add them).
  private readonly refreshWaiters: ((fresh: boolean) => void)[] = [];
  private readonly signInWaiters: ((error: unknown) => void)[] = [];

  constructor(private readonly deps: AuthenticationDeps) {
    super(AuthInitial, {
      log: deps.log ?? console.log,
      onError: (_event, error) => deps.reporter?.captureError(error),
    });
  }

  get profile(): UserProfile | undefined {
    const state = this.state;
    return state.kind === 'Authenticated' ? state.profile : undefined;
  }

  /** When the profile in hand came from the backend (epoch ms); none before the first. */
  get fetchedAt(): number | undefined {
    return this.profile ? this.lastFetchAt : undefined;
  }

  /**
   * True from a sign-out request until the check it queues has run: the signed-in screens are
   * still up then but about to go, so they open nothing new.
   */
  get signingOut(): boolean {
    return this.signOutPending;
  }

  /** Resolves true once a fresh profile is in, false when the refresh failed or was dropped. */
  refreshProfile(): Promise<boolean> {
    return new Promise((resolve) => {
      this.refreshWaiters.push(resolve);
      super.add('ProfileRefreshRequested');
    });
  }

  /**
   * After a sign-in has stored the token: loads the profile. Resolves once the check is over;
   * rejects with the failure when the profile could not be loaded, and the session is cleared
   * then, so a half sign-in never lingers in the store.
   */
  completeSignIn(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.signInWaiters.push((error) => (error === undefined ? resolve() : reject(error)));
      super.add('SignInCheckRequested');
    });
  }

  /**
   * The one path of a refused token, wherever it was refused (the start's check, a refresh, any
   * call of a screen): the same wipe and check as a sign-out, ending on the sign-in screen with
   * the line that the session has ended. Refusals that come together end it once.
   */
  endRefusedSession(): void {
    if (this.refusedEnd && this.signOutPending) return;
    if (this.state.kind === 'Unauthenticated' && !this.signOutPending) return;
    this.add('SignOutRequested');
    this.refusedEnd = true;
  }

  override add(event: AuthEvent): void {
    if (event === 'ProfileRefreshRequested') {
      void this.refreshProfile();
      return;
    }
    if (event === 'SignInCheckRequested') {
      this.completeSignIn().catch(() => undefined);
      return;
    }
    if (event === 'SignOutRequested') {
      this.refusedEnd = false;
      this.signOutPending = true;
      this.abandon();
      // The waiters left belong to the dropped events (the one in hand took its own already).
      for (const answer of this.refreshWaiters.splice(0)) answer(false);
      for (const answer of this.signInWaiters.splice(0)) answer(undefined);
    }
    super.add(event);
  }

  protected override onIdle(): void {
    this.signOutPending = false;
  }

  protected async handle(event: AuthEvent, turn: AuthTurn): Promise<void> {
    switch (event) {
      case 'AuthCheckRequested':
        return this.check(turn);
      case 'ProfileRefreshRequested': {
        const answer = this.refreshWaiters.shift();
        try {
          turn.emit(this.fetched(turn, await this.deps.session.getUser()));
          answer?.(turn.current);
        } catch (error) {
          // A refresh that fails leaves the patient where they are, unless the token was
          // refused: that ends the session (before the caller hears, so it shows no failure).
          if (isRefusedToken(error) && turn.current) this.endRefusedSession();
          answer?.(false);
        }
        return;
      }
      case 'SignInCheckRequested': {
        const answer = this.signInWaiters.shift();
        try {
          await this.check(turn, true);
          answer?.(undefined);
        } catch (error) {
          answer?.(error);
          throw error;
        }
        return;
      }
      case 'SignOutRequested':
        await this.deps.session.clearSession();
        turn.enqueue('AuthCheckRequested');
        return;
    }
  }

  private fetched(turn: AuthTurn, profile: UserProfile): AuthState {
    // A late answer of an abandoned turn dates nothing.
    if (turn.current) this.lastFetchAt = (this.deps.now ?? Date.now)();
    return Authenticated(profile);
  }

  private async check(turn: AuthTurn, afterSignIn = false): Promise<void> {
    const { session } = this.deps;
    if (this.state.kind === 'AuthInitial') turn.emit(AuthInitial);
    await this.deps.requestActivityPermission().catch(() => undefined);
    try {
      // Inside the guard: a store that cannot be read must end on the splash's retry too.
      const token = await session.readToken();
      if (token === '') {
        turn.emit(this.refusedEnd ? SessionEnded : Unauthenticated);
        return;
      }
      const first = await session.getUser();
      if (!turn.current) return;
      await this.deps.uploadSteps(first).catch(() => undefined);
      const profile = await session.getUser();
      this.refusedEnd = false;
      turn.emit(this.fetched(turn, profile));
    } catch (error) {
      if (!turn.current) return;
      if (isRefusedToken(error) && !afterSignIn) {
        // The token is no longer accepted: with the store wiped the next check signs out.
        this.refusedEnd = true;
        await session.clearSession();
        turn.enqueue('AuthCheckRequested');
      } else if (afterSignIn) {
        // Half signed in is not signed in: the issued token goes with the failure.
        await session.clearSession();
        turn.emit(Unauthenticated);
      } else if (this.state.kind === 'AuthInitial') {
        const failure = isCallFailure(error) ? failureKind(error) : undefined;
        turn.emit({ kind: 'AuthInitial', checkFailed: true, failure });
      }
      throw error;
    }
  }
}
