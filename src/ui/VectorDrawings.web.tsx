import { lazy } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ShimmerBandProps } from './SvgRendererDrawings';

// The SVG renderer comes in a chunk of its own, fetched the first time a vector picture is
// drawn; users wrap SvgPicture in Suspense.
export const SvgPicture = lazy(() =>
  import('./SvgRendererDrawings').then((m) => ({ default: m.SvgPicture })),
);

/** A chart's marks, from the same chunk; users wrap it in Suspense too. */
export const ChartPicture = lazy(() =>
  import('./SvgRendererDrawings').then((m) => ({ default: m.ChartPicture })),
);

/** "#RRGGBB" at `alpha`, as CSS. */
function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The same band as the SVG one, drawn by the browser's own gradient: the skeletons on the first
 * signed-in screen then need no renderer at all.
 */
export function ShimmerBand({ width, height, edge, highlight }: ShimmerBandProps) {
  const gradient = `linear-gradient(to right, ${rgba(edge, 0)}, ${highlight}, ${rgba(edge, 0)})`;
  // react-native-web hands backgroundImage to the page's CSS; React Native's types lack it.
  const style = { width, height, backgroundImage: gradient } as ViewStyle;
  return <View style={style} />;
}
