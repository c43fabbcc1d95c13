import type { OnFontsLoaded, TextOverflows } from './textOverflow.types';

// react-native-web ignores adjustsFontSizeToFit and cuts a limited text with "…". The cut does
// not show in scrollWidth when the text is a fraction of a pixel too wide, so the width of the
// laid-out text (a Range over it) is compared with the box; a clamped text of several lines is
// taller than its box instead.
export const textOverflows: TextOverflows = (element) => {
  if (!(element instanceof HTMLElement) || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  if (box.width === 0) return undefined;
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect();
  return text.width > box.width + 0.01 || element.scrollHeight > element.clientHeight + 1;
};

// The first screen is drawn in a fallback face until Poppins has arrived; measure again then.
export const onFontsLoaded: OnFontsLoaded = (listener) => {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.addEventListener !== 'function') return () => undefined;
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
};
