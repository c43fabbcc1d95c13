// Android has one bundle, so the SVG drawings are simply part of it; the web fetches them apart
// (vectorParts.web.tsx).
export { ShimmerBand, SvgPicture } from './svgParts';
