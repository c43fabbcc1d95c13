// A start with a stored token, from the check to the dashboard's figures, over the fake backend:
// which requests go out, in which order, and what still happens later.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { useAuthentication } from '../account/AccountServices';
import { HomeShell } from '../home/HomeShell';
import { ActivityMonitorScope, useActivityMonitor } from './ActivityMonitorScope';
import { useAuthState } from './useAuthState';
import { FakeAppLifecycle } from '../../test/fakes/AppLifecycle';
import {
  EXERCISES_ROUTE,
  PROFILE_ROUTE,
  exerciseJson,
  profileJson,
} from '../../test/home/profileJson';
import { Providers, makeWorld, type TestWorld } from '../../test/renderWithServices';

const MONITORING_ROUTE = 'PUT /user/patient/monitoring/monitoring-1';
const Stack = createNativeStackNavigator();
const lifecycle = new FakeAppLifecycle();

function OtherTab() {
  return <View testID="other-tab" />;
}

function Shell() {
  return (
    <HomeShell
      lifecycle={lifecycle}
      monitor={useActivityMonitor()}
      videoTab={OtherTab}
      chatTab={OtherTab}
      startShellServices={() => () => undefined}
    />
  );
}

function Verify() {
  return <Text>verify</Text>;
}

/** The root's part of a start: the check at once, the signed-in scope with the shell after it. */
function StartRoot({ world }: { world: TestWorld }) {
  const authentication = useAuthentication();
  const state = useAuthState();
  useEffect(() => authentication.add('AuthCheckRequested'), [authentication]);
  if (state.kind !== 'Authenticated') return <Text>splash</Text>;
  return (
    <ActivityMonitorScope stepCounter={world.ports.stepCounter}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Shell} />
          <Stack.Screen name="PhoneVerification" component={Verify} />
        </Stack.Navigator>
      </NavigationContainer>
    </ActivityMonitorScope>
  );
}

/** The figures are on screen and nothing is loading any more. */
const figuresDrawn = () =>
  screen.queryByTestId('figure-steps') !== null && screen.queryByTestId('loading-overlay') === null;

function backendWithPatient() {
  const world = makeWorld({ secure: { token: 'token-1', id: 'user-1' } });
  // Pain level set and phone verified: no check-in sheet comes over the dashboard.
  world.backend.on(PROFILE_ROUTE, {
    status: 200,
    body: profileJson({ dashboard: { pain_level: 3 } }),
  });
  world.backend.on(MONITORING_ROUTE, { status: 200, body: {} });
  const shellUpWhenAsked: boolean[] = [];
  world.backend.on(EXERCISES_ROUTE, () => {
    shellUpWhenAsked.push(screen.queryByTestId('home-shell') !== null);
    return { status: 200, body: { todays: [exerciseJson()] } };
  });
  return { world, shellUpWhenAsked };
}

/** Runs the fake clock a millisecond at a time until the figures are drawn. */
async function untilFiguresDrawn() {
  for (let ms = 0; ms < 2_000 && !figuresDrawn(); ms += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1));
  }
  expect(figuresDrawn()).toBe(true);
}

const profileRequests = (world: TestWorld) => world.backend.calls(PROFILE_ROUTE).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a start with a stored token', () => {
  test('only the check’s two profile requests before the figures; today’s list is asked before the shell exists', async () => {
    const { world, shellUpWhenAsked } = backendWithPatient();
    render(
      <Providers world={world}>
        <StartRoot world={world} />
      </Providers>,
    );
    await untilFiguresDrawn();

    expect(profileRequests(world)).toBe(2);
    // One request for today's list, made with the profile, before the shell was drawn.
    expect(shellUpWhenAsked).toEqual([false]);
    const paths = world.backend.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths.filter((p) => p === PROFILE_ROUTE || p === EXERCISES_ROUTE)).toEqual([
      PROFILE_ROUTE,
      PROFILE_ROUTE,
      EXERCISES_ROUTE,
    ]);

    // A frame later the monitor ticks with the check's profile and its monitoring id.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(world.backend.calls(MONITORING_ROUTE)).toHaveLength(1);
    expect(profileRequests(world)).toBe(2);

    // The dashboard's 30 s refresh still asks.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(profileRequests(world)).toBe(3);
  });

  test('back in the foreground the monitor fetches a fresh profile', async () => {
    const { world } = backendWithPatient();
    render(
      <Providers world={world}>
        <StartRoot world={world} />
      </Providers>,
    );
    await untilFiguresDrawn();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(profileRequests(world)).toBe(2);

    await act(async () => lifecycle.emit('paused'));
    await act(async () => lifecycle.emit('resumed'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(profileRequests(world)).toBe(3);
    expect(world.backend.calls(MONITORING_ROUTE)).toHaveLength(2);
  });

  test('a refused token on the later refresh still wipes the store', async () => {
    const { world } = backendWithPatient();
    render(
      <Providers world={world}>
        <StartRoot world={world} />
      </Providers>,
    );
    await untilFiguresDrawn();
    world.backend.on(PROFILE_ROUTE, { status: 401, body: { detail: 'expired' } });
    await act(() => jest.advanceTimersByTimeAsync(30_000));

    expect(profileRequests(world)).toBe(3);
    expect(await world.secureStore.getItem('token')).toBeNull();
    expect(world.logs).toContain('Unauthorized attempt to call getUser.');
  });
});
