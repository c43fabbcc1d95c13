import { capTextScale } from '../core/textScale';
import type { FitFontSize, TextScaleSource } from './textScale.types';

const KEY = 'textScale';

// The browser has no system font scale for the page to follow but the default font size the
// reader chose (the root element's size over 16 px). `?textScale=` in the address sets the scale
// directly for the rest of the tab's life, which is how a demonstration or a browser test shows
// the app at 2.0.
function readTextScale(): number {
  const asked = new URLSearchParams(window.location.search).get(KEY);
  if (asked !== null) {
    try {
      window.sessionStorage.setItem(KEY, asked);
    } catch {
      // Storage refused (a private window): the scale holds for this page load only.
    }
    return capTextScale(Number(asked));
  }
  let kept: string | null = null;
  try {
    kept = window.sessionStorage.getItem(KEY);
  } catch {
    kept = null;
  }
  if (kept !== null) return capTextScale(Number(kept));
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return capTextScale(Number.isFinite(root) ? root / 16 : 1);
}

let read: number | undefined;

export const textScaleSource: TextScaleSource = {
  // Read once per page load: the address changes as the patient moves between pages.
  useTextScale: () => (read ??= readTextScale()),
  scalesTextItself: false,
};

/** The text scale, for the few sizes a screen works out from it (a cell that holds a label). */
export function useTextScale(): number {
  return textScaleSource.useTextScale();
}

// The text styles multiply the size by the scale; the browser adds nothing.
export const fitFontSize: FitFontSize = (base, maxPx, scale) => ({
  size: Math.min(base, maxPx / scale),
  maxFontSizeMultiplier: 0,
});
