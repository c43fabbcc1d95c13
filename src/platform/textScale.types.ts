/**
 * The system's text size as one number (1 is normal), already capped, read as a hook so a
 * change of the setting draws again. `scalesTextItself`: whether the platform's Text grows by
 * itself (Android) or the text styles must carry the scale (the browser).
 */
export interface TextScaleSource {
  readonly useTextScale: () => number;
  readonly scalesTextItself: boolean;
}

/**
 * A text of `base` size that must stay within `maxPx` drawn pixels whatever the text scale:
 * the size to give the text style and the cap for the platform's own scaling.
 */
export type FitFontSize = (
  base: number,
  maxPx: number,
  scale: number,
) => { size: number; maxFontSizeMultiplier: number };
