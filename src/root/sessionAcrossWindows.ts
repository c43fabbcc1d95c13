import type { AuthState } from '../account/AuthenticationController';
import type { SharedSession } from '../platform/SharedSession.types';

interface Authentication {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
  add(event: 'AuthCheckRequested'): void;
  whenIdle(): Promise<void>;
}

interface Options {
  authentication: Authentication;
  shared: SharedSession;
  /** The stored user id of the signed-in patient. */
  readUserId: () => Promise<string>;
  /** True while a check started by another window runs, false once it is over. */
  onRecheck: (running: boolean) => void;
}

/**
 * Keeps this window in step with the app's other windows: when who is signed in here changes
 * (a sign-out, a sign-in), the others are told; when another window says someone else is signed
 * in now, this one runs the start check again, which reads the shared store and so ends on the
 * sign-in screen or the new patient's home. Returns the function that stops both.
 */
export function followOtherWindows({
  authentication,
  shared,
  readUserId,
  onRecheck,
}: Options): () => void {
  // Who this window has settled on: undefined until its first check is over, "" for nobody.
  let mine: string | undefined;
  let reading = 0;

  const settle = async (state: AuthState) => {
    if (state.kind === 'AuthInitial') return;
    const turn = ++reading;
    const id = state.kind === 'Authenticated' ? await readUserId().catch(() => '') : '';
    if (turn !== reading) return;
    // What this window learned from another is not news to that one; a change is.
    if (mine !== undefined && id !== mine) shared.announce(id);
    mine = id;
  };
  const stopState = authentication.subscribe((state) => void settle(state));
  void settle(authentication.state);

  let live = true;
  const stopShared = shared.subscribe((id) => {
    if (id === mine) return;
    onRecheck(true);
    authentication.add('AuthCheckRequested');
    void authentication.whenIdle().then(() => {
      if (live) onRecheck(false);
    });
  });

  return () => {
    live = false;
    stopState();
    stopShared();
  };
}
