import { AppState, type AppStateStatus } from 'react-native';

import { createAppLifecycle } from './AppLifecycle';
import type { LifecycleState } from './AppLifecycle.types';

test.each<[AppStateStatus, LifecycleState | undefined]>([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'inactive'],
  ['unknown', undefined],
])('Android app state %s is told as %s', (status, expected) => {
  let deliver: (status: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    deliver = handler;
    return { remove };
  });
  const heard: LifecycleState[] = [];

  const unsubscribe = createAppLifecycle().subscribe((state) => heard.push(state));
  deliver(status);
  unsubscribe();

  expect(heard).toEqual(expected === undefined ? [] : [expected]);
  expect(remove).toHaveBeenCalledTimes(1);
});
