import type { RefObject } from 'react';

import type { ChatMessage } from '../api/records';

/** Where the thread's messages come from: the session's thread store. */
export interface ThreadSource {
  readonly state: { readonly data: readonly ChatMessage[] | undefined };
  subscribe(listener: () => void): () => void;
}

const NO_MESSAGES: readonly ChatMessage[] = [];

/** The thread's messages; the same empty array while it has none. */
export const messagesOf = (source: ThreadSource): readonly ChatMessage[] =>
  source.state.data ?? NO_MESSAGES;

/** What the screen asks of the thread's scroller: offsets count from the newest end. */
export interface ThreadScroll {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ThreadProps {
  source: ThreadSource;
  therapist: string;
  /** Room kept below the newest message for the input bar, which floats over the thread. */
  bottomSpace: number;
  listRef: RefObject<ThreadScroll | null>;
  /** The distance scrolled from the newest end. */
  onScroll: (offset: number) => void;
}

/**
 * The store's changes that touch the messages, and no others (its load status, say), so that
 * the thread is drawn again only for what it shows.
 */
export const threadChanges =
  (source: ThreadSource) =>
  (listener: () => void): (() => void) => {
    let shown = messagesOf(source);
    return source.subscribe(() => {
      if (messagesOf(source) === shown) return;
      shown = messagesOf(source);
      listener();
    });
  };
