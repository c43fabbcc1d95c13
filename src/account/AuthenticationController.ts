import { ApiException } from '../api/ApiException';
import {
  ConnectionFailure,
  failureKind,
  isCallFailure,
  isRefusedToken,
  type FailureKind,
} from '../api/failures';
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
      /** The profile has had no answer for a while and the device keeps none: "Still connecting…". */
      readonly slow?: boolean;
    }
  | {
      readonly kind: 'Unauthenticated';
      /** Set when the backend refused the token: the sign-in screen says the session ended. */
      readonly sessionEnded?: true;
    }
  | {
      readonly kind: 'Authenticated';
      readonly profile: UserProfile;
      /** Set while the profile is the one the device kept (when it was kept, epoch ms). */
      readonly keptAt?: number;
    };

export const AuthInitial: AuthState = Object.freeze({ kind: 'AuthInitial', checkFailed: false });
export const Unauthenticated: AuthState = Object.freeze({ kind: 'Unauthenticated' });
export const SessionEnded: AuthState = Object.freeze({
  kind: 'Unauthenticated',
  sessionEnded: true,
});
export const Authenticated = (profile: UserProfile, keptAt?: number): AuthState =>
  Object.freeze(
    keptAt === undefined
      ? { kind: 'Authenticated', profile }
      : { kind: 'Authenticated', profile, keptAt },
  );
// Ends a start check that opened what the device kept; the request it started goes on alone.
const KEPT_SHOWN = Symbol('kept data shown');

/** How long the start waits for the profile before it opens what the device kept. */
export const START_WAIT_MS = 3_000;

/** The profile the device kept, for a start that cannot reach the backend. */
export interface KeptProfile {
  readonly profile: UserProfile;
  readonly keptAt: number;
}

/** The device's network as the start check needs it. */
export interface NetworkSignal {
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface AuthenticationDeps {
  session: Session;
  /** Asked before every check; the step counter needs it and the answer is not used. */
  requestActivityPermission: () => Promise<unknown>;
  /** Uploads the step counts for the profile; handles its own failures. */
  uploadSteps: (profile: UserProfile) => Promise<void>;
  /** Failures the event loop catches go here too, so they are not only logged. */
  reporter?: ErrorSink;
  log?: Log;
  /**
   * What the device kept of the signed-in patient (and shows with it): opened when the start's
   * profile request has no answer after 3 s, or the device is offline.
   */
  openKept?: () => Promise<KeptProfile | undefined>;
  /** Offline cuts the start's wait short; back online, a start from kept data checks again. */
  network?: NetworkSignal;
  /** Back in the foreground, a start from kept data checks again. */
  onForeground?: (listener: () => void) => () => void;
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
  private offline = false;

  constructor(private readonly deps: AuthenticationDeps) {
    super(AuthInitial, {
      log: deps.log ?? console.log,
      onError: (_event, error) => deps.reporter?.captureError(error),
    });
    // A start opened from kept data checks again as soon as there is a chance it gets through.
    deps.network?.subscribe((online) => {
      this.offline = !online;
      if (online && this.keptAt !== undefined) void this.refreshProfile();
    });
    deps.onForeground?.(() => {
      if (this.keptAt !== undefined) void this.refreshProfile();
    });
  }

  get profile(): UserProfile | undefined {
    const state = this.state;
    return state.kind === 'Authenticated' ? state.profile : undefined;
  }

  get keptAt(): number | undefined {
    const state = this.state;
    return state.kind === 'Authenticated' ? state.keptAt : undefined;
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
          // Opened from kept data: the start's own check runs, with the step upload.
          if (this.keptAt !== undefined) await this.check(turn);
          else turn.emit(this.fetched(turn, await this.deps.session.getUser()));
          answer?.(turn.current && this.keptAt === undefined);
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
      const first = await this.firstProfile(turn, afterSignIn);
      if (!turn.current) return;
      await this.deps.uploadSteps(first).catch(() => undefined);
      const profile = await session.getUser();
      this.refusedEnd = false;
      turn.emit(this.fetched(turn, profile));
    } catch (error) {
      if (!turn.current || error === KEPT_SHOWN) return;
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
      } else if (this.keptAt !== undefined && isCallFailure(error)) {
        // Still out of reach: the kept data stays on screen until the next chance.
        return;
      }
      throw error;
    }
  }

  /**
   * The start's first profile request. When it has no answer after 3 s, or the device is offline,
   * the home shell opens from what the device kept (when it keeps something), or the splash says
   * it is still connecting; the request goes on either way and its answer replaces the kept data.
   */
  private async firstProfile(turn: AuthTurn, afterSignIn: boolean): Promise<UserProfile> {
    const request = this.deps.session.getUser();
    const { openKept } = this.deps;
    if (afterSignIn || !openKept || this.state.kind !== 'AuthInitial') return request;
    let answered = false;
    let unreachable = false;
    const settled = request.then(
      () => void (answered = true),
      (error: unknown) => {
        // No answer at all (no network, nothing listening) is as good as none yet.
        unreachable = error instanceof ConnectionFailure;
        answered = !unreachable;
      },
    );
    const outcome = await this.firstOf(settled, START_WAIT_MS, true);
    if ((outcome === 'answered' && !unreachable) || !turn.current) return request;
    const kept = await openKept().catch(() => undefined);
    if (!turn.current || answered) return request;
    if (kept) {
      turn.emit(Authenticated(kept.profile, kept.keptAt));
      // The check ends here, so that a later chance (online, foreground, the 30 s refresh) is
      // not queued behind a request that may hang for its full 30 s. Its answer still counts.
      request.then(
        () => {
          if (this.keptAt !== undefined) void this.refreshProfile();
        },
        (error: unknown) => {
          if (
            error instanceof ApiException &&
            error.statusCode === 401 &&
            this.keptAt !== undefined
          ) {
            this.endRefusedSession();
          }
        },
      );
      throw KEPT_SHOWN;
    }
    // Nothing kept: the splash says it is still connecting once the 3 s are up.
    if (unreachable) return request;
    if (outcome === 'offline') await this.firstOf(settled, START_WAIT_MS, false);
    if (turn.current && !answered) turn.emit(Object.freeze({ ...AuthInitial, slow: true }));
    return request;
  }

  /** The answer, the end of `ms`, or (when asked) the device going offline, whichever is first. */
  private firstOf(
    settled: Promise<void>,
    ms: number,
    offlineToo: boolean,
  ): Promise<'answered' | 'waited' | 'offline'> {
    return new Promise((resolve) => {
      let unsubscribe: (() => void) | undefined;
      const timer = setTimeout(() => done('waited'), ms);
      const done = (outcome: 'answered' | 'waited' | 'offline') => {
        clearTimeout(timer);
        unsubscribe?.();
        resolve(outcome);
      };
      void settled.then(() => done('answered'));
      if (!offlineToo) return;
      if (this.offline) return done('offline');
      unsubscribe = this.deps.network?.subscribe((online) => {
        if (!online) done('offline');
      });
    });
  }
}
