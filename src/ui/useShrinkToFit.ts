import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { onFontsLoaded, textOverflows } from '../platform/textOverflow';

/** The next font size to try for a text that does not fit: one smaller, never below 1. */
export const shrinkStep = (size: number) => Math.max(1, size - 1);

/**
 * Steps a text's font down from `size` by 1 until it fits its box and line limit, where the
 * platform does not do so itself (the web); starts again from `size` when the text or the window
 * width changes. Returns the size to draw with and the ref for the text.
 */
export function useShrinkToFit(size: number, content: string) {
  const ref = useRef<unknown>(null);
  const { width } = useWindowDimensions();
  const [fitted, setFitted] = useState({ size, content, width, fontSize: size });
  let current = fitted;
  if (fitted.size !== size || fitted.content !== content || fitted.width !== width) {
    current = { size, content, width, fontSize: size };
    setFitted(current);
  }

  const { fontSize } = current;
  // A box laid out later than the text (or resized by its row), or the text's own face
  // arriving, measures it again.
  const [boxWidth, setBoxWidth] = useState(0);
  const [fontLoads, setFontLoads] = useState(0);
  useEffect(() => onFontsLoaded(() => setFontLoads((n) => n + 1)), []);
  useLayoutEffect(() => {
    if (fontSize <= 1 || textOverflows(ref.current) !== true) return;
    setFitted((f) => ({ ...f, fontSize: shrinkStep(f.fontSize) }));
  }, [fontSize, content, width, boxWidth, fontLoads]);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return [fontSize, ref, onLayout] as const;
}
