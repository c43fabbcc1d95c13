import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusElement, RecoverFocus } from './focusElement.types';

// TalkBack's focus; Android has no keyboard focus on a heading. Sent through the renderer: the
// older setAccessibilityFocus(tag) reads constants the new architecture no longer has.
export const focusElement: FocusElement = (element) => {
  if (element) AccessibilityInfo.sendAccessibilityEvent(element as HostInstance, 'focus');
};

// TalkBack finds its own way when what it was on goes away.
export const recoverFocus: RecoverFocus = () => undefined;
