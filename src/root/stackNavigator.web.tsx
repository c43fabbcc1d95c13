import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

// The native stack's web view draws every page of the stack in place, hiding those beneath the
// top one, with no animation. This does the same without the header machinery it would bring
// into the first load (the app draws its own page headers), so it only honours what the app's
// routes use on the web: the stack order and the transparent presentations.

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

type Options = NativeStackNavigationOptions;
type AnyDescriptor = Descriptor<Options, never, Route<string>>;

function WebStackNavigator(props: Parameters<typeof useNavigationBuilder>[1]) {
  const { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout } =
    props as typeof props & { id?: string };
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const stack = state as StackNavigationState<ParamListBase>;
  const all = descriptors as Record<string, AnyDescriptor>;
  const describeRoute = describe as (route: Route<string>, placeholder: boolean) => AnyDescriptor;

  const preloaded: Record<string, AnyDescriptor> = {};
  for (const route of stack.preloadedRoutes) preloaded[route.key] = describeRoute(route, true);
  // Pages under a transparent one stay in sight, down to the first opaque page.
  const active = stack.routes.slice(0, stack.index + 1);
  const lastOpaque = active.findLastIndex(
    (route) => !TRANSPARENT.has(all[route.key]?.options.presentation ?? ''),
  );

  return (
    <NavigationContent>
      <View style={styles.fill}>
        {stack.routes.concat(stack.preloadedRoutes).map((route, i) => {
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
  descriptor: AnyDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
        presentation !== undefined && TRANSPARENT.has(presentation) ? styles.transparent : null,
      ]}
    >
      <View style={[styles.fill, contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;
