import { useDeferredValue, useSyncExternalStore } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { useAuthentication } from '../account/AccountServices';

/** The controller's state; re-renders only when a state different by value is published. */
export function useAuthState(): AuthState {
  const controller = useAuthentication();
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  // A new state draws whole screens (the sign-in page after the start's check, the shell after
  // sign-in). Drawn as a deferred update, React yields to the browser while it builds them and
  // keeps the screen shown until the next one is ready.
  return useDeferredValue(state);
}
