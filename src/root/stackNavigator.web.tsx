import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBag,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StackNavigation } from '../ui/stackNavigation.types';
import type { FirstPageState } from './RootStack.types';
import { WebPage } from './WebPage';

// The native stack's web view draws every page of the stack in place, hiding those beneath the
// top one, with no animation. This does the same without the header machinery it would bring
// into the first load (the app draws its own page headers), so it only honours what the app's
// routes use on the web: the stack order and the transparent presentations.

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

/**
 * What this stack reads of a screen's options; the route table's native options (animation,
 * status bar, …) are a superset and the rest is ignored here.
 */
export interface WebStackOptions {
  presentation?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** A sheet's name as a dialog. */
  title?: string;
}

type WebState = StackNavigationState<ParamListBase>;
type NoEvents = Record<string, never>;

// What a page needs of its route's descriptor.
interface PageDescriptor {
  readonly options: WebStackOptions;
  readonly navigation: StackNavigation;
  render(): ReactNode;
}

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  WebState,
  WebStackOptions,
  NoEvents,
  unknown
> &
  StackRouterOptions & {
    /**
     * Set when the first page is drawn by the stack's owner: the stack draws only the pages
     * above it and tells the owner, on every change, where the first one stands.
     */
    onFirstPage?: (first: FirstPageState) => void;
  };

function WebStackNavigator(props: WebStackProps) {
  const {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    onFirstPage,
  } = props;
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    WebState,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    NoEvents
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const stack = state;
  const all: Record<string, PageDescriptor | undefined> = descriptors;

  const preloaded: Record<string, PageDescriptor> = {};
  for (const route of stack.preloadedRoutes) preloaded[route.key] = describe(route, true);
  // Pages under a transparent one stay in sight, down to the first opaque page.
  const active = stack.routes.slice(0, stack.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !TRANSPARENT.has(all[route.key]?.options.presentation ?? ''),
  );

  const firstKey = stack.routes[0].key;
  const firstNavigation = all[firstKey]?.navigation;
  const firstFocused = stack.index === 0;
  const firstVisible = lastOpaque <= 0;
  useEffect(() => {
    if (onFirstPage && firstNavigation) {
      onFirstPage({
        key: firstKey,
        navigation: firstNavigation,
        focused: firstFocused,
        visible: firstVisible,
      });
    }
  }, [onFirstPage, firstKey, firstNavigation, firstFocused, firstVisible]);

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {stack.routes.concat(stack.preloadedRoutes).map((route, i) => {
          if (i === 0 && onFirstPage) return null;
          const descriptor = all[route.key] ?? preloaded[route.key];
          const isPreloaded = all[route.key] === undefined;
          return (
            <Page
              key={route.key}
              descriptor={descriptor}
              focused={stack.index === i}
              visible={i >= lastOpaque && i <= stack.index && !isPreloaded}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Page = memo(function Page({
  descriptor,
  focused,
  visible,
}: {
  descriptor: PageDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { presentation, contentStyle, title } = descriptor.options;
  return (
    <WebPage
      navigation={descriptor.navigation}
      focused={focused}
      visible={visible}
      sheet={presentation !== undefined && TRANSPARENT.has(presentation)}
      title={title}
      ground={colors.background}
      contentStyle={contentStyle}
    >
      {descriptor.render()}
    </WebPage>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

type WebStackTypeBag<ParamList extends ParamListBase> = NavigatorTypeBag<
  ParamList,
  string | undefined,
  StackNavigationState<ParamList>,
  WebStackOptions,
  NoEvents,
  {
    [Name in keyof ParamList]: NavigationProp<
      ParamList,
      Name,
      string | undefined,
      StackNavigationState<ParamList>,
      WebStackOptions,
      NoEvents
    >;
  },
  typeof WebStackNavigator
>;

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  WebStackTypeBag<ParamList>
> {
  // The factory is untyped (`any`); the return type says what it makes.
  return createNavigatorFactory(WebStackNavigator)();
}
