/** The line limit to hand a text that should shrink to fit `lines`, or none where it would be cut. */
export type LineLimit = (lines: number) => number | undefined;
