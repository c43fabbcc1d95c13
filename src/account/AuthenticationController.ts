import { dequal } from 'dequal';

import { ApiException } from '../api/ApiException';
import type { UserProfile } from '../api/records';
import type { Log, Session } from './Session';

export type AuthEvent = 'AuthCheckRequested' | 'ProfileRefreshRequested' | 'SignOutRequested';

export type AuthState =
  | {
      readonly kind: 'AuthInitial';
      /** Set when the start check could not load the profile; the splash then offers a retry. */
      readonly checkFailed: boolean;
    }
  | { readonly kind: 'Unauthenticated' }
  | { readonly kind: 'Authenticated'; readonly profile: UserProfile };

export const AuthInitial: AuthState = Object.freeze({ kind: 'AuthInitial', checkFailed: false });
export const Unauthenticated: AuthState = Object.freeze({ kind: 'Unauthenticated' });
export const Authenticated = (profile: UserProfile): AuthState =>
  Object.freeze({ kind: 'Authenticated', profile });

export interface AuthenticationDeps {
  session: Session;
  /** Asked before every check; the step counter needs it and the answer is not used. */
  requestActivityPermission: () => Promise<unknown>;
  /** Uploads the step counts for the profile; handles its own failures. */
  uploadSteps: (profile: UserProfile) => Promise<void>;
  log?: Log;
}

/**
 * The app-wide sign-in state. Events are queued and handled strictly one after another, so a
 * sign-out's wipe always completes before the check it queues begins.
 */
export class AuthenticationController {
  private current: AuthState = AuthInitial;
  private readonly listeners = new Set<(state: AuthState) => void>();
  private readonly queue: AuthEvent[] = [];
  private running = false;
  private idleWaiters: (() => void)[] = [];
  private signOutPending = false;
  private readonly log: Log;

  constructor(private readonly deps: AuthenticationDeps) {
    this.log = deps.log ?? console.log;
  }

  get state(): AuthState {
    return this.current;
  }

  subscribe(listener: (state: AuthState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * True from a sign-out request until the check it queues has run: the signed-in screens are
   * still up then but about to go, so they open nothing new.
   */
  get signingOut(): boolean {
    return this.signOutPending;
  }

  add(event: AuthEvent): void {
    if (event === 'SignOutRequested') this.signOutPending = true;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Resolves once every queued event has been handled (tests and screens that must wait). */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (let event = this.queue.shift(); event; event = this.queue.shift()) {
        try {
          await this.handle(event);
        } catch (error) {
          this.log(`${event} failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    } finally {
      this.running = false;
      this.signOutPending = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }

  private async handle(event: AuthEvent): Promise<void> {
    switch (event) {
      case 'AuthCheckRequested':
        return this.check();
      case 'ProfileRefreshRequested':
        try {
          this.emit(Authenticated(await this.deps.session.getUser()));
        } catch {
          // A refresh that fails leaves the patient where they are.
        }
        return;
      case 'SignOutRequested':
        await this.deps.session.clearSession();
        this.queue.push('AuthCheckRequested');
        return;
    }
  }

  private async check(): Promise<void> {
    const { session } = this.deps;
    if (this.current.kind === 'AuthInitial') this.emit(AuthInitial);
    await this.deps.requestActivityPermission().catch(() => undefined);
    const token = await session.readToken();
    if (token === '') {
      this.emit(Unauthenticated);
      return;
    }
    try {
      const first = await session.getUser();
      await this.deps.uploadSteps(first).catch(() => undefined);
      this.emit(Authenticated(await session.getUser()));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        // The token is no longer accepted: with the store wiped the next check signs out.
        await session.clearSession();
        this.queue.push('AuthCheckRequested');
      } else if (this.current.kind === 'AuthInitial') {
        this.emit({ kind: 'AuthInitial', checkFailed: true });
      }
      throw error;
    }
  }

  private emit(next: AuthState): void {
    if (dequal(next, this.current)) return;
    this.current = next;
    this.listeners.forEach((l) => l(next));
  }
}
