import { PermissionsAndroid } from 'react-native';
import { requestPermission } from 'react-native-health-connect';

import type { ActivityPermission } from './ActivityPermission.types';
import { READ_STEPS, startHealthConnect } from './healthConnect.native';

export function createActivityPermission(): ActivityPermission {
  return {
    async request() {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION,
      );
      // The steps come from Health Connect; a phone without it still starts, its reads then fail.
      try {
        if (await startHealthConnect()) await requestPermission([READ_STEPS]);
      } catch {
        // The step reads say what is wrong when they fail.
      }
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },
  } satisfies ActivityPermission;
}
