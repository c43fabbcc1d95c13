/**
 * Moves the keyboard and screen-reader focus to a drawn element (a heading, a control): what a
 * page or a step that has just appeared, or a sheet that has just closed, hands the focus to.
 */
export type FocusElement = (element: unknown) => void;

/**
 * Where the focus has fallen to the document itself (what had it is gone), puts it on the
 * screen's level-1 heading instead; otherwise leaves it.
 */
export type RecoverFocus = () => void;
