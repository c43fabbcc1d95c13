import type { WebNavigatorProps } from './RootStack.types';

/**
 * Android draws its stack with the native stack from the start (RootStack.native.tsx); the
 * deferred chunk names the web's navigator for the web only.
 */
export function WebNavigator(_props: WebNavigatorProps): null {
  return null;
}
