import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './Haptics.types';

export function createHaptics(): Haptics {
  return {
    // A phone without a vibrator refuses; the spoken cue still says it.
    buzz: () =>
      void ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success).catch(
        () => undefined,
      ),
  } satisfies Haptics;
}
