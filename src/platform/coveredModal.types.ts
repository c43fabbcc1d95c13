/**
 * Keeps a modal that another modal covers out of the screen reader's way; returns the way to
 * stop. `node` is what the modal's ref points at.
 */
export type FollowCover = (node: unknown) => () => void;
