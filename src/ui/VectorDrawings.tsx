import type { ChartPictureProps, ShimmerBandProps, SvgPictureProps } from './SvgRendererDrawings';

// Android has one bundle, so the SVG drawings are part of it, but the renderer (over a hundred
// modules) is required the first time something is drawn with it, not while the app starts; the
// web fetches the drawings apart (VectorDrawings.web.tsx).
const drawings = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./SvgRendererDrawings') as typeof import('./SvgRendererDrawings');

export function SvgPicture(props: SvgPictureProps) {
  const { SvgPicture: Picture } = drawings();
  return <Picture {...props} />;
}

export function ShimmerBand(props: ShimmerBandProps) {
  const { ShimmerBand: Band } = drawings();
  return <Band {...props} />;
}

export function ChartPicture(props: ChartPictureProps) {
  const { ChartPicture: Chart } = drawings();
  return <Chart {...props} />;
}
