import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StackNavigationContext } from '../ui/stackNavigationContext';
import type { StackNavigation } from '../ui/stackNavigation.types';
import { pageFocus } from './pageFocus.web';

// The colour React Navigation's default theme gives the ground under a page.
export const PAGE_GROUND = 'rgb(242, 242, 242)';

interface Props {
  navigation: StackNavigation;
  focused: boolean;
  visible: boolean;
  /** A transparent sheet over the page below: a named dialog that keeps Tab inside. */
  sheet?: boolean;
  title?: string;
  ground?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * One page of the web stack: drawn in place, hidden when covered, silent to screen readers when
 * not on top, and moving the focus with the stack (pageFocus.web.ts). Imports nothing of the
 * navigator, so the first page can be drawn before it has loaded.
 */
export function WebPage({
  navigation,
  focused,
  visible,
  sheet = false,
  title,
  ground = PAGE_GROUND,
  contentStyle,
  children,
}: Props) {
  const root = useRef<HTMLElement | null>(null);
  // The control last focused on this page, to give focus back when the page is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!focused || !root.current) return;
    const page = root.current;
    const back = lastFocused.current;
    // A lazily loaded page draws its content a little later: wait for it.
    return pageFocus.whenDrawn(page, () => {
      if (back && pageFocus.canTake(back, page)) back.focus();
      else if (sheet) pageFocus.focusFirstControl(page);
      else if (navigation.canGoBack()) pageFocus.focusTitle(page);
    });
  }, [focused, sheet, navigation]);

  // React's focus event bubbles, so the page hears every control of its own taking focus.
  const focusProps = {
    onFocus: (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    },
  };
  const sheetProps: object = sheet
    ? {
        role: 'dialog' as const,
        'aria-modal': true,
        'aria-label': title,
        onKeyDown: (event: KeyboardEvent) => {
          if (root.current) pageFocus.keepTabInside(root.current, event);
          // Escape does what the back key does on a sheet: it closes without a result.
          if (event.key === 'Escape' && navigation.canGoBack()) navigation.goBack();
        },
      }
    : {};

  return (
    <View
      ref={(view) => {
        root.current = view as unknown as HTMLElement | null;
      }}
      aria-hidden={!focused}
      {...(focusProps as object)}
      {...sheetProps}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: ground, display: visible ? 'flex' : 'none' },
        sheet ? styles.transparent : null,
      ]}
    >
      <View style={[styles.fill, contentStyle]}>
        <StackNavigationContext.Provider value={navigation}>
          {children}
        </StackNavigationContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
