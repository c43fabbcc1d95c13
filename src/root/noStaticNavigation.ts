// Takes the place, in Android bundles (see metro.config.js), of React Navigation's static set-up
// of navigators: the app declares its stack with elements and calls the navigator's factory with
// no configuration, the one case in which none of this runs. Should that change, it fails here.
function noStaticConfig(name: string): never {
  throw new Error(`${name}: the app's navigators take no static configuration on Android`);
}

export const createComponentForStaticNavigation = (): never =>
  noStaticConfig('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = (): never =>
  noStaticConfig('createComponentForStaticNavigation');
export const createPathConfigForStaticNavigation = (): never =>
  noStaticConfig('createPathConfigForStaticNavigation');
export const createScreenFactory = (): never => noStaticConfig('createScreenFactory');
