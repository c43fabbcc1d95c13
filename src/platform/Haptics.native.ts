import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

import type { Haptics } from './Haptics.types';

export function createHaptics(): Haptics {
  return {
    // A phone without a vibrator refuses; the spoken cue still says it.
    buzz: () => void notificationAsync(NotificationFeedbackType.Success).catch(() => undefined),
  } satisfies Haptics;
}
