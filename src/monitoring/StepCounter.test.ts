/*
 * Runs the Health Connect step counter against a mocked `react-native-health-connect`. Each test
 * starts from a phone where Health Connect is available, steps may be read and the total is 4321;
 * a failure case then changes one of these answers and checks the error text.
 */
import * as HealthConnect from 'react-native-health-connect';

import { createStepCounter } from './StepCounter';

// babel-jest lifts this call above the imports, so the counter already gets the mock when it
// loads.
jest.mock('react-native-health-connect', () => ({
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
  getSdkStatus: jest.fn(),
  initialize: jest.fn(),
  getGrantedPermissions: jest.fn(),
  aggregateRecord: jest.fn(),
}));

const hc = jest.mocked(HealthConnect);
const readSteps = { accessType: 'read', recordType: 'Steps' } as const;

beforeEach(() => {
  // `clearAllMocks` wipes the recorded calls but keeps the answers set by earlier tests, so the
  // defaults are set again here.
  jest.clearAllMocks();
  hc.getSdkStatus.mockResolvedValue(3);
  hc.initialize.mockResolvedValue(true);
  hc.getGrantedPermissions.mockResolvedValue([readSteps]);
  hc.aggregateRecord.mockResolvedValue({ COUNT_TOTAL: 4321 } as never);
});

describe('the Health Connect step counter', () => {
  test('sums the Steps records between the two instants', async () => {
    // UTC instants make the expected ISO texts the same in whatever time zone the tests run.
    const start = Date.UTC(2024, 2, 5, 0, 0, 0);
    const end = Date.UTC(2024, 2, 5, 23, 59, 59);
    await expect(createStepCounter().getStepCount(start, end)).resolves.toBe(4321);
    expect(hc.aggregateRecord.mock.calls).toEqual([
      [
        {
          recordType: 'Steps',
          timeRangeFilter: {
            operator: 'between',
            startTime: '2024-03-05T00:00:00.000Z',
            endTime: '2024-03-05T23:59:59.000Z',
          },
        },
      ],
    ]);
  });

  test.each([
    [
      'Health Connect is not installed',
      () => hc.getSdkStatus.mockResolvedValue(1),
      'Error getting step count: Health Connect is not available',
    ],
    [
      'Health Connect needs an update',
      () => hc.getSdkStatus.mockResolvedValue(2),
      'Error getting step count: Health Connect is not available',
    ],
    [
      'the steps permission was refused',
      () =>
        hc.getGrantedPermissions.mockResolvedValue([{ accessType: 'write', recordType: 'Steps' }]),
      'Error getting step count: the permission to read steps was refused',
    ],
    [
      'the read itself fails',
      () => hc.aggregateRecord.mockRejectedValue(new Error('SecurityException')),
      'Error getting step count: SecurityException',
    ],
  ])('%s: the read fails', async (_name, arrange, text) => {
    // Runs after `beforeEach`, so it replaces just the one default the case is about.
    arrange();
    await expect(createStepCounter().getStepCount(0, 1)).rejects.toThrow(text);
  });

  test('starts Health Connect once, and again after it was missing', async () => {
    const counter = createStepCounter();
    hc.getSdkStatus.mockResolvedValueOnce(1);
    await expect(counter.getStepCount(0, 1)).rejects.toThrow('not available');
    expect(hc.aggregateRecord).not.toHaveBeenCalled();
    // The first read saw status 1 and its failed start was forgotten, so this read starts Health
    // Connect again; the read after it reuses that start, hence one `initialize`.
    await counter.getStepCount(0, 1);
    await counter.getStepCount(1, 2);
    expect(hc.initialize).toHaveBeenCalledTimes(1);
  });
});
