import {
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useLog } from '../core/CoreServices';
import type { MenuType } from '../core/enums';
import { nativeDriver } from '../platform/nativeDriver';
import { PageFrame } from '../ui/PageFrame';
import type { AppLifecycle, LifecycleState } from '../platform/AppLifecycle.types';
import { BottomTabBar } from './BottomTabBar';
import { DashboardScreen } from './DashboardScreen';
import { VideoTabButton } from './VideoTabButton';

export const TAB_TAP_DELAY_MS = 100;
export const TAB_FADE_MS = 300;
export const RESUME_DELAY_MS = 300;

/** What the shell tells about the app going to the background and coming back. */
export interface ForegroundMonitor {
  readonly state: { readonly kind: string };
  add(event: 'StartMonitoring' | 'StopMonitoring'): void;
}

export interface HomeShellProps {
  /** The app's foreground/background changes. */
  lifecycle: AppLifecycle;
  monitor: ForegroundMonitor;
  /** The contents of the Video and Message tabs, made anew each time the tab becomes current. */
  videoTab: ComponentType;
  chatTab: ComponentType;
  /**
   * Work that lasts as long as the shell (push messaging). It gets the shell's `selectTab`,
   * which switches at once and does nothing once the shell is gone, and returns its stop.
   */
  startShellServices: (selectTab: (tab: MenuType) => void) => () => void;
}

/** The signed-in patient's home: three tabs, the bar with the raised Video button. */
export function HomeShell({
  lifecycle,
  monitor,
  videoTab,
  chatTab,
  startShellServices,
}: HomeShellProps) {
  const log = useLog();
  const [current, setCurrent] = useState<MenuType>('home');
  // Each time a tab becomes current its content is made anew; the key says which making it is.
  const [generation, setGeneration] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const currentRef = useRef(current);

  const selectTab = (tab: MenuType) => {
    if (!mounted.current || tab === currentRef.current) return;
    currentRef.current = tab;
    setCurrent(tab);
    setGeneration((g) => g + 1);
  };

  const tapTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const onTap = (tab: MenuType) => {
    rebuild();
    const timer = setTimeout(() => {
      tapTimers.current.delete(timer);
      selectTab(tab);
    }, TAB_TAP_DELAY_MS);
    tapTimers.current.add(timer);
  };

  useEffect(() => {
    mounted.current = true;
    const timers = tapTimers.current;
    return () => {
      mounted.current = false;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  // Started once per shell, after its first frame: the dashboard's figures come first. Its
  // listeners end with the shell.
  const startServices = useEffectEvent(() => startShellServices((tab) => selectTab(tab)));
  useEffect(() => {
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (stop = startServices()));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      stop?.();
    };
  }, []);

  // Foreground and background go to the monitor for as long as the shell exists.
  const resume = useRef<{ frame?: number; timer?: ReturnType<typeof setTimeout> }>({});
  const cancelResume = () => {
    const { frame, timer } = resume.current;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    resume.current = {};
  };
  const startMonitoring = useEffectEvent(() => {
    resume.current = {};
    monitor.add('StartMonitoring');
  });
  const onLifecycle = useEffectEvent((state: LifecycleState) => {
    log(`activity monitor state: ${monitor.state.kind}`);
    if (state === 'resumed') {
      cancelResume();
      resume.current.frame = requestAnimationFrame(() => {
        // The monitor is looked up when the wait is over, not when the app came back.
        resume.current = { timer: setTimeout(() => startMonitoring(), RESUME_DELAY_MS) };
      });
      log('app in resumed');
    } else {
      // A start still waiting would restart the ticks in the background.
      cancelResume();
      monitor.add('StopMonitoring');
    }
  });
  useEffect(() => {
    const unsubscribe = lifecycle.subscribe((state) => onLifecycle(state));
    return () => {
      unsubscribe();
      cancelResume();
    };
  }, [lifecycle]);

  return (
    <PageFrame transparentHeader keyboardResize testID="home-shell">
      <View style={styles.column}>
        <TabCrossFade contentKey={`${current}-${generation}`}>
          <TabContent tab={current} videoTab={videoTab} chatTab={chatTab} />
        </TabCrossFade>
        {/* One tab list for the bar and the raised button; it takes no part in the layout. */}
        <View role="tablist" style={styles.tabList}>
          <BottomTabBar
            current={current}
            onTap={onTap}
            videoButton={<VideoTabButton current={current} onTap={() => onTap('video')} />}
          />
        </View>
      </View>
    </PageFrame>
  );
}

function TabContent({
  tab,
  videoTab: VideoTab,
  chatTab: ChatTab,
}: {
  tab: MenuType;
  videoTab: ComponentType;
  chatTab: ComponentType;
}) {
  switch (tab) {
    case 'home':
      return <DashboardScreen />;
    case 'video':
      return <VideoTab />;
    case 'chat':
      return <ChatTab />;
  }
}

interface Layer {
  key: string;
  element: ReactElement;
  opacity: Animated.Value;
}

/** The new content fades in over the old one, which fades out and is then discarded. */
function TabCrossFade({ contentKey, children }: { contentKey: string; children: ReactElement }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: contentKey, element: children, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1];
  if (top && top.key !== contentKey) {
    setLayers([...layers, { key: contentKey, element: children, opacity: new Animated.Value(0) }]);
  }

  const newest = layers[layers.length - 1];
  useEffect(() => {
    if (!newest || layers.length < 2) return;
    const fades = layers.map((layer) =>
      Animated.timing(layer.opacity, {
        toValue: layer === newest ? 1 : 0,
        duration: TAB_FADE_MS,
        useNativeDriver: nativeDriver,
      }),
    );
    const all = Animated.parallel(fades);
    all.start(({ finished }) => {
      if (finished) setLayers((now) => now.slice(Math.max(0, now.indexOf(newest))));
    });
    return () => all.stop();
  }, [layers, newest]);

  return (
    <View style={styles.content}>
      {layers.map((layer) => (
        <Animated.View
          key={layer.key}
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
          pointerEvents={layer === newest ? 'auto' : 'none'}
        >
          {layer === newest ? children : layer.element}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  tabList: { display: 'contents' },
  content: { flex: 1 },
});
