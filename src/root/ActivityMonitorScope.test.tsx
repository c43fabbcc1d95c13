import { FakeStepCounter } from '../../test/fakes/StepCounter';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { PROFILE_ROUTE, profileJson } from '../../test/home/profileJson';
import { Providers, makeWorld, type TestWorld } from '../../test/renderWithServices';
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

describe('ActivityMonitorScope', () => {
  test('starts its one monitor at once, offers it below and closes it when the scope goes', async () => {
    const monitor = FakeMonitor();
    const create = jest.fn(() => monitor);
    const { unmount } = renderIn(
      makeWorld(),
      <StrictMode>
        <ActivityMonitorScope createMonitor={create} stepCounter={new FakeStepCounter()}>
          <ShowsMonitor expected={monitor} />
        </ActivityMonitorScope>
      </StrictMode>,
    );
    await act(() => Promise.resolve());

    expect(screen.getByText('same monitor')).toBeTruthy();
    // React's development remount keeps the same monitor running.
    expect(monitor.add.mock.calls).toEqual([['StartMonitoring']]);
    expect(monitor.close).not.toHaveBeenCalled();

    unmount();
    await act(() => Promise.resolve());
    expect(monitor.close).toHaveBeenCalledTimes(1);
  });

  test('the real monitor fetches a fresh profile and moves the monitoring record forward', async () => {
    const world = makeWorld({ secure: { token: 'token-1', id: 'user-1' } });
    world.backend.on(PROFILE_ROUTE, { status: 200, body: profileJson() });
    world.backend.on('PUT /user/patient/monitoring/monitoring-1', { status: 200, body: {} });
    const { unmount } = renderIn(
      world,
      <ActivityMonitorScope stepCounter={world.ports.stepCounter}>
        <ShowsMonitor />
      </ActivityMonitorScope>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(world.backend.calls(PROFILE_ROUTE)).toHaveLength(1);
    expect(world.backend.calls('PUT /user/patient/monitoring/monitoring-1')).toHaveLength(1);
    unmount();
  });

  test('a screen outside the signed-in scope is told so', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderIn(makeWorld(), <ShowsMonitor />)).toThrow(/signed-in scope/);
  });
});
