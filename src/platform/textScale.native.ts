import { useWindowDimensions } from 'react-native';

import { capTextScale } from '../core/textScale';
import type { TextScaleSource } from './textScale.types';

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
