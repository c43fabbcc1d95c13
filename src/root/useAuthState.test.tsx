/*
 * Checks the hook against a fake controller that holds one state and a set of listeners. Each test
 * renders a component that prints the current state's kind, then looks at the text on screen or at
 * how many listeners remain. The fake is cast to the controller type, so the hook can use only the
 * members defined on it here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { AuthenticationController, AuthState } from '../account/AuthenticationController';
import { AccountServicesProvider, type AccountServices } from '../account/AccountServices';
import type { Session } from '../account/Session';
import { useAuthState } from './useAuthState';

/** Just the state and subscription the hook reads. */
function fakeAuthentication(initial: AuthState) {
  const listeners = new Set<() => void>();
  const fake = {
    state: initial,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(next: AuthState) {
      // The state changes before any listener runs, because the hook's listener gets no argument
      // and reads `state` from the controller.
      fake.state = next;
      // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
      // this round.
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}

function Shown() {
  return <Text testID="kind">{useAuthState().kind}</Text>;
}

function renderShown(fake: ReturnType<typeof fakeAuthentication>, before?: () => void) {
  const services = {
    authentication: fake as unknown as AuthenticationController,
    session: {} as Session,
  } satisfies AccountServices;
  // Runs after the first render and before the hook's subscription.
  function Early() {
    // React runs a commit's layout effects before the passive effects, where the hook subscribes.
    useLayoutEffect(() => before?.(), []);
    return null;
  }
  return render(
    <AccountServicesProvider services={services}>
      <Shown />
      <Early />
    </AccountServicesProvider>,
  );
}

const initial: AuthState = { kind: 'AuthInitial', checkFailed: false };
const profile = { id: 7 } as unknown as Extract<AuthState, { kind: 'Authenticated' }>['profile'];

describe('useAuthState', () => {
  test('each published state is shown, from the splash on and after it', async () => {
    const fake = fakeAuthentication(initial);
    renderShown(fake);
    expect(screen.getByTestId('kind')).toHaveTextContent('AuthInitial');
    const steps: AuthState[] = [
      { kind: 'Unauthenticated' },
      { kind: 'Authenticated', profile },
      { kind: 'Unauthenticated' },
      { kind: 'AuthInitial', checkFailed: true, failure: 'unreachable' },
    ];
    for (const step of steps) {
      await act(async () => fake.publish(step));
      expect(screen.getByTestId('kind')).toHaveTextContent(step.kind);
    }
  });

  test('a state published before the hook subscribes is not missed', async () => {
    const fake = fakeAuthentication(initial);
    renderShown(fake, () => fake.publish({ kind: 'Unauthenticated' }));
    // Lets pending effects and updates settle. The listener set was empty at the publish, so the
    // new text can come only from the hook's own read when it subscribes.
    await act(async () => undefined);
    expect(screen.getByTestId('kind')).toHaveTextContent('Unauthenticated');
    expect(fake.listenerCount()).toBe(1);
  });

  test('unmounting ends the subscription', () => {
    const fake = fakeAuthentication(initial);
    const view = renderShown(fake);
    view.unmount();
    // The hook returns the function from `subscribe` as its effect cleanup, so unmounting must
    // empty the set.
    expect(fake.listenerCount()).toBe(0);
  });
});
