import { useWindowDimensions } from 'react-native';

import { capTextScale } from '../core/textScale';
import type { FitFontSize, TextScaleSource } from './textScale.types';

// Android's Text applies the system's font scale itself (capped by maxFontSizeMultiplier where
// a layout needs it); the app reads the same number for the few sizes it works out.
export const textScaleSource: TextScaleSource = {
  useTextScale: () => capTextScale(useWindowDimensions().fontScale),
  scalesTextItself: true,
};

/** The text scale, for the few sizes a screen works out from it (a cell that holds a label). */
export function useTextScale(): number {
  return textScaleSource.useTextScale();
}

// Android multiplies the size by the system scale, up to the cap (which cannot go under 1).
export const fitFontSize: FitFontSize = (base, maxPx) => ({
  size: base,
  maxFontSizeMultiplier: Math.max(1, Math.min(2, maxPx / base)),
});
