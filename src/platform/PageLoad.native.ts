import type { WhenPageLoaded } from './PageLoad.types';

// The app's code is one bundle, already loaded.
export const whenPageLoaded: WhenPageLoaded = () => Promise.resolve();
