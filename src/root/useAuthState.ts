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
      // The shell after the start's check is drawn in a transition: React yields to the browser
      // while it builds it (its requests go out meanwhile), and the splash stays until it is
      // ready. The sign-in page is drawn at once: built in slices, it cost a frame of style
      // and layout per slice and came later. Later changes are drawn at once.
      if (fromSplash && next.kind === 'Authenticated') startTransition(() => setState(next));
      else setState(next);
    };
    // A state published between the first render and this subscription is not missed.
    show();
    return controller.subscribe(show);
  }, [controller]);
  return state;
}
