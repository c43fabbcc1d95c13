import { startTransition, useEffect, useRef, useState } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { useAuthentication } from '../account/AccountServices';

/** The controller's state; re-renders only when a state different by value is published. */
export function useAuthState(): AuthState {
  const controller = useAuthentication();
  const [state, setState] = useState(() => controller.state);
  const last = useRef(state);
  useEffect(() => {
    const show = () => {
      const next = controller.state;
      const fromSplash = last.current.kind === 'AuthInitial' && next.kind !== 'AuthInitial';
      last.current = next;
      // The first screen after the start's check (the sign-in page or the shell) is drawn in a
      // transition: React yields to the browser while it builds it, and the splash stays until
      // it is ready. Later changes are drawn at once.
      if (fromSplash) startTransition(() => setState(next));
      else setState(next);
    };
    // A state published between the first render and this subscription is not missed.
    show();
    return controller.subscribe(show);
  }, [controller]);
  return state;
}
