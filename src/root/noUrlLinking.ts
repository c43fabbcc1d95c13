// Takes the place, in Android bundles (see metro.config.js), of React Navigation's URL path
// parsers: the app opens no deep links and its container has no linking, so no path is ever
// turned into a navigation state or back. Should that change, the call fails here, loudly.
function noLinking(name: string): never {
  throw new Error(`${name}: the app's navigation has no URL linking on Android`);
}

export const getStateFromPath = (): never => noLinking('getStateFromPath');
export const getPathFromState = (): never => noLinking('getPathFromState');
export const getActionFromState = (): never => noLinking('getActionFromState');
export const validatePathConfig = (): never => noLinking('validatePathConfig');
/** No screen of the app is a link to a path. */
export const useLinkProps = (): never => noLinking('useLinkProps');
