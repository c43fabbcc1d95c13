import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import type { RouteName } from '../core/routes';
import type { StackNavigation } from '../ui/stackNavigation.types';

/** A page of the stack: its route, its screen and the native stack's options for it. */
export interface ScreenEntry {
  name: RouteName;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
}

export interface RootStackProps {
  /** The stack's pages; the first is the first page. */
  screens: ScreenEntry[];
  /**
   * The first page's code is in the main bundle (the sign-in page): on the web it is drawn at
   * once and the navigator joins it when it has loaded. Android draws the stack at once anyway.
   */
  firstPageReady: boolean;
  /** Puts the navigator inside a scope of the signed-in screens. */
  wrap?: (navigator: ReactNode) => ReactNode;
}

/** Where the first page stands while it is drawn outside the web's navigator. */
export interface FirstPageState {
  /** The first route's key: a new one (the stack was reset) asks for a fresh page. */
  key: string;
  /** The first route's navigation: what that page would get inside the stack. */
  navigation: StackNavigation;
  focused: boolean;
  visible: boolean;
}

export interface WebNavigatorProps {
  screens: ScreenEntry[];
  /** Set when the first page is drawn outside: see the web stack's `onFirstPage`. */
  onFirstPage?: (first: FirstPageState) => void;
}
