import { useSyncExternalStore } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { useAuthentication } from '../account/AccountServices';

/** The controller's state; re-renders only when a state different by value is published. */
export function useAuthState(): AuthState {
  const controller = useAuthentication();
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}
