import { AccessibilityInfo, findNodeHandle, type HostComponent } from 'react-native';

import type { FocusElement, RecoverFocus } from './focusElement.types';

// TalkBack's focus; Android has no keyboard focus on a heading.
export const focusElement: FocusElement = (element) => {
  const handle = findNodeHandle(element as React.ComponentRef<HostComponent<object>> | null);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
};

// TalkBack finds its own way when what it was on goes away.
export const recoverFocus: RecoverFocus = () => undefined;
