// The web export makes each bundled picture a module of its own whose value is
// { uri, width, height }, so its address needs no asset loader.
export const assetUri = (source: number): string => (source as unknown as { uri: string }).uri;
