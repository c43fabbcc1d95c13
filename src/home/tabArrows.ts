import { useCallback, useRef } from 'react';

import { MenuType } from '../core/enums';
import { focusElement } from '../platform/focusElement';
import type { KeyPress } from '../ui/keyPress';

/** Where a key moves the focus among `count` tabs from `index`, or undefined for another key. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The tab pattern for the bottom tabs: Left and Right move the focus to the neighbouring tab
 * (round the ends), Home and End to the first and last; Enter or Space then opens it.
 */
export function useTabArrows() {
  const nodes = useRef(new Map<MenuType, unknown>());
  const focused = useRef<MenuType | undefined>(undefined);
  const order = MenuType.members;
  const onKey = useCallback(
    (event: KeyPress) => {
      if (focused.current === undefined) return;
      const next = tabAfterKey(event.key, order.indexOf(focused.current), order.length);
      if (next === undefined) return;
      event.preventDefault();
      focusElement(nodes.current.get(order[next]));
    },
    [order],
  );
  return {
    /** For each tab: where it is, and that it has the focus. */
    tabProps: (tab: MenuType) => ({
      ref: (node: unknown) => {
        if (node) nodes.current.set(tab, node);
        else nodes.current.delete(tab);
      },
      onFocus: () => (focused.current = tab),
      onBlur: () => {
        if (focused.current === tab) focused.current = undefined;
      },
    }),
    /** For the tab list: the keys. */
    // Spread in: React Native's types have no onKeyDown (react-native-web hands it to the DOM).
    listProps: { onKeyDown: onKey } as object,
  };
}

export type TabArrowProps = ReturnType<ReturnType<typeof useTabArrows>['tabProps']>;
