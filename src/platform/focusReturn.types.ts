/**
 * Remembers what has the keyboard focus now and returns the way back to it: a dialog calls it
 * as it opens and the returned function once it has closed.
 */
export type RememberFocus = () => () => void;
