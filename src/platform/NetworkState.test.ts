import NetInfo from '@react-native-community/netinfo';

import { createNetworkState } from './NetworkState';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

test.each([
  ['online first, then off and back', [true, true, false, false, true], [false, true]],
  ['offline from the start is reported', [false, true], [false, true]],
  ['not known yet (null) is not offline', [null, false, null], [false, true]],
])('NetInfo: %s', (_label, reports, expected) => {
  let report: (state: { isConnected: boolean | null }) => void = () => undefined;
  const remove = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener as typeof report;
    return remove;
  });
  const heard: boolean[] = [];
  const unsubscribe = createNetworkState().subscribe((online) => heard.push(online));
  for (const isConnected of reports) report({ isConnected });
  expect(heard).toEqual(expected);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
