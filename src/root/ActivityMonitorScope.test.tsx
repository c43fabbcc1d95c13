import { FakeStepCounter } from '../../test/fakes/StepCounter';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { PROFILE_ROUTE, profileJson } from '../../test/home/profileJson';
import { Providers, makeWorld, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import type { ActivityMonitor } from '../monitoring/ActivityMonitor';
import { ActivityMonitorScope, useActivityMonitor } from './ActivityMonitorScope';

function FakeMonitor() {
  const monitor = { state: { kind: 'MonitoringIdle' }, add: jest.fn(), close: jest.fn() };
  return monitor as typeof monitor & ActivityMonitor;
}

function ShowsMonitor({ expected }: { expected?: unknown }) {
  const monitor = useActivityMonitor();
  return <Text>{monitor === expected || expected === undefined ? 'same monitor' : 'other'}</Text>;
}

const renderIn = (world: TestWorld, ui: ReactElement) =>
  render(<Providers world={world}>{ui}</Providers>);

/** Lets the first frame, and the turn after it, pass. */
const afterFirstFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

function SendsStop() {
  const monitor = useActivityMonitor();
  useEffect(() => monitor.add('StopMonitoring'), [monitor]);
  return null;
}

describe('ActivityMonitorScope', () => {
  test('starts its one monitor after the first frame, offers it below and closes it when the scope goes', async () => {
    const monitor = FakeMonitor();
    const create = jest.fn(() => monitor);
    const below: { offered?: ReturnType<typeof useActivityMonitor> } = {};
    function Grab() {
      const offered = useActivityMonitor();
      useEffect(() => {
        below.offered = offered;
      });
      return <Text>below</Text>;
    }
    const { unmount } = renderIn(
      makeWorld(),
      <StrictMode>
        <ActivityMonitorScope createMonitor={create} stepCounter={new FakeStepCounter()}>
          <Grab />
        </ActivityMonitorScope>
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    expect(screen.getByText('below')).toBeTruthy();
    expect(monitor.add).not.toHaveBeenCalled();

    await afterFirstFrame();
    // React's development remount keeps the same monitor, started once.
    expect(monitor.add.mock.calls).toEqual([['StartMonitoring']]);
    expect(below.offered?.state).toBe(monitor.state);
    below.offered?.add('StopMonitoring');
    expect(monitor.add.mock.calls).toEqual([['StartMonitoring'], ['StopMonitoring']]);
    expect(monitor.close).not.toHaveBeenCalled();

    unmount();
    await act(() => Promise.resolve());
    expect(monitor.close).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a stop from below (the app went to the background)', true],
    ['the scope going (a sign-out)', false],
  ])('%s before the first frame: the first start never comes', async (_case, stopFromBelow) => {
    const monitor = FakeMonitor();
    const { unmount } = renderIn(
      makeWorld(),
      <ActivityMonitorScope createMonitor={() => monitor} stepCounter={new FakeStepCounter()}>
        {stopFromBelow ? <SendsStop /> : <Text>below</Text>}
      </ActivityMonitorScope>,
    );
    if (!stopFromBelow) unmount();
    await afterFirstFrame();
    expect(monitor.add.mock.calls).toEqual(stopFromBelow ? [['StopMonitoring']] : []);
    if (stopFromBelow) unmount();
  });

  test('the real monitor takes the profile the start check just fetched and moves the monitoring record forward', async () => {
    const world = await signedInWorld(profileJson());
    world.backend.on('PUT /user/patient/monitoring/monitoring-1', { status: 200, body: {} });
    expect(world.backend.calls(PROFILE_ROUTE)).toHaveLength(2);
    const { unmount } = renderIn(
      world,
      <ActivityMonitorScope stepCounter={world.ports.stepCounter}>
        <ShowsMonitor />
      </ActivityMonitorScope>,
    );
    await afterFirstFrame();

    expect(world.backend.calls(PROFILE_ROUTE)).toHaveLength(2);
    expect(world.backend.calls('PUT /user/patient/monitoring/monitoring-1')).toHaveLength(1);
    unmount();
  });

  test('a profile older than 5 s is fetched again before the first tick, with its monitoring id', async () => {
    const world = await signedInWorld(profileJson());
    world.backend.on(PROFILE_ROUTE, {
      status: 200,
      body: profileJson({ dashboard: { new_monitoring_time: 'monitoring-2' } }),
    });
    world.backend.on('PUT /user/patient/monitoring/monitoring-2', { status: 200, body: {} });
    const realNow = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(realNow + 5_000);
    try {
      const { unmount } = renderIn(
        world,
        <ActivityMonitorScope stepCounter={world.ports.stepCounter}>
          <ShowsMonitor />
        </ActivityMonitorScope>,
      );
      await afterFirstFrame();
      expect(world.backend.calls(PROFILE_ROUTE)).toHaveLength(3);
      expect(world.backend.calls('PUT /user/patient/monitoring/monitoring-2')).toHaveLength(1);
      unmount();
    } finally {
      now.mockRestore();
    }
  });

  test('a screen outside the signed-in scope is told so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderIn(makeWorld(), <ShowsMonitor />)).toThrow(/signed-in scope/);
  });
});
