/** Resolves once the page's own resources are in; code fetched later does not hold them up. */
export type WhenPageLoaded = () => Promise<void>;
