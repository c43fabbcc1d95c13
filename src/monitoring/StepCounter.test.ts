import { NativeModules } from 'react-native';

import { createStepCounter } from './StepCounter';

type Channel = { getStepCount: jest.Mock };
const modules = NativeModules as Record<string, Channel | undefined>;

afterEach(() => {
  delete modules.method_channel;
});

describe('the native step counter', () => {
  test('passes the window to the channel and returns its whole number', async () => {
    const getStepCount = jest.fn().mockResolvedValue(4321);
    modules.method_channel = { getStepCount };
    await expect(createStepCounter().getStepCount(1000, 2000)).resolves.toBe(4321);
    expect(getStepCount).toHaveBeenCalledWith({ startTime: 1000, endTime: 2000 });
  });

  test.each([
    ['no channel in this build', undefined, 'Error getting step count: no step counter'],
    [
      'a failing call',
      jest.fn().mockRejectedValue(new Error('SecurityException')),
      'Error getting step count: SecurityException',
    ],
    [
      'a fraction',
      jest.fn().mockResolvedValue(12.5),
      'Error getting step count: not a whole number: 12.5',
    ],
    [
      'no number at all',
      jest.fn().mockResolvedValue(null),
      'Error getting step count: not a whole number: null',
    ],
  ])('%s fails the read', async (_name, getStepCount, text) => {
    if (getStepCount) modules.method_channel = { getStepCount };
    await expect(createStepCounter().getStepCount(0, 1)).rejects.toThrow(text);
  });
});
