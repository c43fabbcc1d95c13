import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './announce.types';

// A live region on Android speaks any change of its content, a text that goes away included;
// the app tells TalkBack exactly what to say instead.
export const announcer: Announcer = {
  liveProps: () => ({}),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
