import { lazy } from 'react';

// One dynamic import for every SVG drawing, so the web build keeps the renderer in one chunk of
// its own (two chunks sharing it would move it into the first load). Users wrap them in Suspense.
const parts = () => import('./svgParts');

export const SvgPicture = lazy(() => parts().then((m) => ({ default: m.SvgPicture })));
export const ShimmerBand = lazy(() => parts().then((m) => ({ default: m.ShimmerBand })));
