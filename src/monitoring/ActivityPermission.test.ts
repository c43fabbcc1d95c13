/*
 * Checks how one request combines two prompts: Android's activity recognition, whose answer is the
 * result, and the Health Connect step permission, which never changes that result. Both platform
 * modules are faked, and by default everything is available and granted.
 */
import { PermissionsAndroid } from 'react-native';
import * as HealthConnect from 'react-native-health-connect';

import { createActivityPermission } from './ActivityPermission';

jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  requestPermission: jest.fn(async () => []),
}));

const hc = jest.mocked(HealthConnect);
let request: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factory, so the
  // available defaults hold for each test.
  jest.clearAllMocks();
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
});
afterEach(() => request.mockRestore());

test('asks for activity recognition and for reading steps from Health Connect', async () => {
  await expect(createActivityPermission().request()).resolves.toBe('granted');
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
  expect(hc.requestPermission).toHaveBeenCalledWith([{ accessType: 'read', recordType: 'Steps' }]);
});

test('a phone without Health Connect is asked for activity recognition only', async () => {
  // Status 1 is SDK_UNAVAILABLE in the mock above. It applies to one call only, after which the
  // default of 3 returns.
  hc.getSdkStatus.mockResolvedValueOnce(1);
  request.mockResolvedValue('denied');
  await expect(createActivityPermission().request()).resolves.toBe('denied');
  expect(hc.requestPermission).not.toHaveBeenCalled();
});

test('a failing Health Connect prompt does not fail the request', async () => {
  // The rejection is caught inside the request, so the answer is still the one Android gave.
  hc.requestPermission.mockRejectedValueOnce(new Error('no activity to handle the intent'));
  await expect(createActivityPermission().request()).resolves.toBe('granted');
});
