import { getSdkStatus, initialize, SdkAvailabilityStatus } from 'react-native-health-connect';

export const READ_STEPS = { accessType: 'read', recordType: 'Steps' } as const;

/** Health Connect must be installed and started before any other call; false when it is not. */
export async function startHealthConnect(): Promise<boolean> {
  if ((await getSdkStatus()) !== SdkAvailabilityStatus.SDK_AVAILABLE) return false;
  return initialize();
}
