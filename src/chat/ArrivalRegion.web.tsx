import { createElement as h, type CSSProperties } from 'react';

import type { ArrivalRegionProps } from './ArrivalRegion';

// What `unseenStyle` draws: there for a screen reader, not for the eye.
const unseen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
};

/**
 * The region a screen reader hears new messages from, drawn with the page's own elements: a
 * message that comes in changes it, and the browser reads the words added to a polite region.
 */
export function ArrivalRegion({ text, arrival, spoken }: ArrivalRegionProps) {
  return h(
    'div',
    { style: unseen, 'aria-live': 'polite', 'data-testid': 'message-arrived' },
    // A new element for each arrival: the same words again are an addition, and are read.
    spoken ? h('span', { key: arrival }, text) : null,
  );
}
