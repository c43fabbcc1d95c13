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
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageFocus } from './pageFocus.web';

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
  readonly navigation: { canGoBack(): boolean; goBack(): void };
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
  StackRouterOptions;

function WebStackNavigator(props: WebStackProps) {
  const { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout } =
    props;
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
  descriptor: PageDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  const sheet = presentation !== undefined && TRANSPARENT.has(presentation);
  const root = useRef<HTMLElement | null>(null);
  // The control last focused on this page, to give focus back when the page is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);
  const navigation = descriptor.navigation;

  useEffect(() => {
    if (!focused || !root.current) return;
    const page = root.current;
    const back = lastFocused.current;
    // A lazily loaded page draws its content a little later: wait for it.
    return pageFocus.whenDrawn(page, () => {
      if (back && pageFocus.canTake(back, page)) back.focus();
      else if (sheet) pageFocus.focusFirstControl(page);
      else if (navigation.canGoBack()) pageFocus.focusTitle(page);
    });
  }, [focused, sheet, navigation]);

  // React's focus event bubbles, so the page hears every control of its own taking focus.
  const focusProps = {
    onFocus: (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    },
  };
  const sheetProps: object = sheet
    ? {
        role: 'dialog' as const,
        'aria-modal': true,
        'aria-label': descriptor.options.title,
        onKeyDown: (event: KeyboardEvent) => {
          if (root.current) pageFocus.keepTabInside(root.current, event);
          // Escape does what the back key does on a sheet: it closes without a result.
          if (event.key === 'Escape' && navigation.canGoBack()) navigation.goBack();
        },
      }
    : {};

  return (
    <View
      ref={(view) => {
        root.current = view as unknown as HTMLElement | null;
      }}
      aria-hidden={!focused}
      {...(focusProps as object)}
      {...sheetProps}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
        sheet ? styles.transparent : null,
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
