import type { Haptics } from './Haptics.types';

// Required when a guided session first vibrates, not while the app starts.
const expoHaptics = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-haptics') as typeof import('expo-haptics');

export function createHaptics(): Haptics {
  return {
    // A phone without a vibrator refuses; the spoken cue still says it.
    buzz: () => {
      const { NotificationFeedbackType, notificationAsync } = expoHaptics();
      void notificationAsync(NotificationFeedbackType.Success).catch(() => undefined);
    },
  } satisfies Haptics;
}
