import type { WhenPageLoaded } from './PageLoad.types';

// A script added before the load event holds that event up and competes with the fonts.
export const whenPageLoaded: WhenPageLoaded = () =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
