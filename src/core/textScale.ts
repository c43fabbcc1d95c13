/**
 * Text follows the system's font size, up to twice the normal size: beyond that the fixed
 * parts of a screen (header, tabs, buttons) no longer hold a line of text.
 */
export const MAX_TEXT_SCALE = 2;

/** The scale the app draws its text at for a system setting; a nonsense value counts as 1. */
export function capTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(scale, MAX_TEXT_SCALE);
}
