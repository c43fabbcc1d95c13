import { PermissionsAndroid } from 'react-native';

import type { ActivityPermission } from './ActivityPermission.types';

export function createActivityPermission(): ActivityPermission {
  return {
    async request() {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },
  } satisfies ActivityPermission;
}
