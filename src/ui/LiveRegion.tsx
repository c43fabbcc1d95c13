import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { announcer } from '../platform/announce';

interface Props {
  /** What the region says now; "" for nothing. A new non-empty text is announced. */
  text: string;
  /** Interrupts what the screen reader is saying (a failed send); otherwise waits its turn. */
  assertive?: boolean;
  /** What is drawn for the text (a failure line with its "Try again"); nothing when absent. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Tells one arrival of the same text from the next, so that each is announced. */
  arrival?: number;
}

/** Drawn for a screen reader only: what it says is not on screen in these words. */
export const unseenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const satisfies ViewStyle;

/**
 * A live region that is on the page before its text comes, so that a screen reader hears the
 * text arrive (a region inserted together with its text is often not read at all).
 */
export function LiveRegion({ text, assertive = false, children, style, testID, arrival }: Props) {
  useEffect(() => {
    if (text !== '') announcer.announce(text);
  }, [text, arrival]);
  return (
    <View style={style} testID={testID} {...announcer.liveProps(assertive)}>
      {children}
    </View>
  );
}
