import type { RefObject } from 'react';

import type { ChatMessage } from '../api/records';

/** Where the thread's messages come from: the conversation's controller. */
export interface ThreadSource {
  readonly state: { readonly messages: readonly ChatMessage[] };
  subscribe(listener: () => void): () => void;
}

/** What the screen asks of the thread's scroller: offsets count from the newest end. */
export interface ThreadScroll {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ThreadProps {
  controller: ThreadSource;
  therapist: string;
  /** Room kept below the newest message for the input bar, which floats over the thread. */
  bottomSpace: number;
  listRef: RefObject<ThreadScroll | null>;
  /** The distance scrolled from the newest end. */
  onScroll: (offset: number) => void;
}

/**
 * The controller's changes that touch the thread, and no others, so that the thread loaded just
 * after the screen's first states is drawn at once rather than in the frame after.
 */
export const threadChanges =
  (controller: ThreadSource) =>
  (listener: () => void): (() => void) => {
    let shown = controller.state.messages;
    return controller.subscribe(() => {
      if (controller.state.messages === shown) return;
      shown = controller.state.messages;
      listener();
    });
  };
