import type { LayoutChangeEvent, ViewStyle } from 'react-native';

import type { ListPlatform } from './listPlatform.types';

const given = new WeakMap<Element, string>();

interface Scrollable {
  getScrollableNode?: () => unknown;
}

export const listPlatform: ListPlatform = {
  // The list wraps each row in a flex column of one child. Chromium lays such nested flex boxes
  // out again, every one of them, whenever a row comes or goes (about 6 ms for a window of 70
  // rows); as plain blocks they keep their layout and only move.
  cellStyle: { display: 'block' } as unknown as ViewStyle,
  // The browser reports a cell's size changes only, not its moves. The places a cell reports
  // are taken from the end of the list's header (its first child), so they stay true however the
  // header grows or shrinks.
  cellLayout: (event: LayoutChangeEvent) => {
    const cell = (event.nativeEvent as { target?: unknown }).target;
    const header = cell instanceof Element ? cell.parentElement?.firstElementChild : undefined;
    if (!(header instanceof HTMLElement) || header === cell) return event;
    const { layout } = event.nativeEvent;
    return {
      ...event,
      nativeEvent: {
        ...event.nativeEvent,
        layout: { ...layout, y: layout.y - header.offsetHeight },
      },
    };
  },
  // A socket hands over each message in a task of its own, often several between two frames.
  beforeNextFrame: (run) => {
    requestAnimationFrame(() => run());
  },
  setReadingOrder: (list, order) => {
    const node =
      list instanceof Element
        ? list
        : (list as Scrollable | null | undefined)?.getScrollableNode?.();
    if (!(node instanceof Element) || given.get(node) === order) return;
    given.set(node, order);
    if (order === '') node.removeAttribute('aria-owns');
    else node.setAttribute('aria-owns', order);
  },
};
