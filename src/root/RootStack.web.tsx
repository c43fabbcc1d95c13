import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlainRoute, StackNavigation } from '../ui/stackNavigation.types';
import { whenPageLoaded } from '../platform/PageLoad';
import type { FirstPageState, RootStackProps, WebNavigatorProps } from './RootStack.types';
import { deferredChunkIfLoaded, loadDeferredChunk } from './screens';
import { SplashScreen } from './SplashScreen';
import { WebPage } from './WebPage';

// The navigator and React Navigation's code come with the deferred chunk, fetched once the first
// page is up (or at once when a tap needs it), so the sign-in page is usable without them.
type NavigatorModule = { WebNavigator: ComponentType<WebNavigatorProps> };

const PRELOAD_DELAY_MS = 100;

/** The stack, with the navigator fetched by `fetchNavigator` (tests hand it over at once). */
export function rootStackWith(
  fetchNavigator: () => Promise<NavigatorModule>,
  loadedAlready: () => NavigatorModule | undefined = () => undefined,
) {
  let navigatorModule: NavigatorModule | undefined;
  let loading: Promise<NavigatorModule> | undefined;
  const loadNavigator = () =>
    (loading ??= fetchNavigator().then(
      (m) => (navigatorModule = m),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function useNavigatorModule(now: boolean) {
    // Fetched already (the home's code is fetched while the start check runs): drawn at once.
    const [loaded, setLoaded] = useState(() => (navigatorModule ??= loadedAlready()));
    const [failure, setFailure] = useState<unknown>();
    /** `needed`: something waits for the navigator, so a failure is shown rather than dropped. */
    const load = useCallback((needed: boolean) => {
      loadNavigator().then(
        (m) => setLoaded(() => m),
        (error: unknown) => {
          if (needed) setFailure(() => error);
        },
      );
    }, []);
    useEffect(() => {
      if (loaded) return;
      if (now) return load(true);
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      void whenPageLoaded().then(() => {
        // A preload that fails is tried again when a page is asked for.
        if (live) timer = setTimeout(() => load(false), PRELOAD_DELAY_MS);
      });
      return () => {
        live = false;
        if (timer) clearTimeout(timer);
      };
    }, [loaded, now, load]);
    // The screen error boundary reports it and offers to try again, which mounts this anew.
    if (failure !== undefined) throw failure;
    return { module: loaded, load };
  }

  return function RootStack({ screens, firstPageReady, wrap }: RootStackProps) {
    const { module, load } = useNavigatorModule(!firstPageReady);
    if (!firstPageReady) {
      const navigator = module ? <module.WebNavigator screens={screens} /> : null;
      if (!navigator) return <SplashScreen />;
      return wrap ? wrap(navigator) : navigator;
    }
    return <FirstPageHost screens={screens} Navigator={module?.WebNavigator} load={load} />;
  };
}

/**
 * The app's one stack of pages on the web. A first page whose code is at hand is drawn by itself
 * and keeps its place (what is typed, the caret, the focus) when the navigator arrives, which
 * then draws the pages above it; otherwise the splash stays until the navigator is here.
 */
export const RootStack = rootStackWith(loadDeferredChunk, deferredChunkIfLoaded);

function FirstPageHost({
  screens,
  Navigator,
  load,
}: Pick<RootStackProps, 'screens'> & {
  Navigator: NavigatorModule['WebNavigator'] | undefined;
  load: (needed: boolean) => void;
}) {
  const [where, setWhere] = useState({ focused: true, visible: true });
  const [navigation] = useState(() => new FirstPageStand(() => load(true)));
  // The page drawn before the navigator is its first route's; a reset to a new first route (back
  // to a fresh sign-in page after signing up) draws a fresh one.
  const firstKey = useRef<string | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const onFirstPage = useCallback(
    (first: FirstPageState) => {
      if (firstKey.current !== undefined && firstKey.current !== first.key) {
        setGeneration((n) => n + 1);
      }
      firstKey.current = first.key;
      navigation.join(first);
      setWhere((now) =>
        now.focused === first.focused && now.visible === first.visible
          ? now
          : { focused: first.focused, visible: first.visible },
      );
    },
    [navigation],
  );
  const FirstPage: ComponentType = screens[0].component;
  return (
    <View style={styles.fill}>
      <WebPage
        key={generation}
        navigation={navigation}
        focused={where.focused}
        visible={where.visible}
      >
        <FirstPage />
      </WebPage>
      {Navigator ? (
        // Over the first page, and out of the way while that page is on top.
        <View
          style={[StyleSheet.absoluteFill, where.focused ? styles.away : null]}
          testID="stack-pages"
        >
          <Navigator screens={screens} onFirstPage={onFirstPage} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The first page's navigation: its own until the navigator has joined, then the first route's.
 * Pages asked for before that open once the navigator is here.
 */
class FirstPageStand implements StackNavigation {
  private route: StackNavigation | undefined;
  private focused = true;
  private readonly waiting: PlainRoute[] = [];
  private readonly listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };

  constructor(private readonly load: () => void) {}

  join(first: FirstPageState): void {
    this.route = first.navigation;
    for (const name of this.waiting.splice(0)) first.navigation.push(name);
    if (first.focused === this.focused) return;
    this.focused = first.focused;
    for (const listener of this.listeners[first.focused ? 'focus' : 'blur']) listener();
  }

  push(name: PlainRoute): void {
    if (this.route) return this.route.push(name);
    this.waiting.push(name);
    this.load();
  }

  canGoBack(): boolean {
    return false;
  }

  goBack(): void {}

  isFocused(): boolean {
    return this.focused;
  }

  addListener(type: 'focus' | 'blur', listener: () => void): () => void {
    this.listeners[type].add(listener);
    return () => this.listeners[type].delete(listener);
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  away: { display: 'none' },
});
