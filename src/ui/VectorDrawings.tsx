// Android has one bundle, so the SVG drawings are simply part of it; the web fetches them apart
// (VectorDrawings.web.tsx).
export { ChartPicture, ShimmerBand, SvgPicture } from './SvgRendererDrawings';
