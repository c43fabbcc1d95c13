/**
 * Whether a drawn text is wider or taller than its box (its line limit reached), or undefined
 * where the platform shrinks a limited text to fit by itself.
 */
export type TextOverflows = (element: unknown) => boolean | undefined;

/** Calls `listener` whenever web fonts finish loading (a text is wider in its own face). */
export type OnFontsLoaded = (listener: () => void) => () => void;
