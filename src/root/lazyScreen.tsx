import { Suspense, use, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the screen's code, so that it is there when the screen opens. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched the first time it is shown, or when preloaded. Nothing is drawn
 * for the moment it takes. A fetch that fails lets the screen's error boundary offer a retry, and
 * the retry fetches again (React.lazy would keep the failure for good). `peek` gives the screen
 * when its code is already here (a chunk shared with screens shown before), so that it is drawn
 * at once: a fetch of code already loaded still makes a promise, and the screen would suspend.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  peek: () => ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const preload = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));

  function Loaded(props: P) {
    const Screen = use(preload());
    return <Screen {...props} />;
  }

  function Deferred(props: P) {
    // Decided once per mount, so later renders keep the same tree. Code already fetched is drawn
    // at once: even a settled promise suspends for a moment, and React then holds the screen
    // back for its fallback throttle. A failure stays until the screen is mounted anew (the
    // boundary's retry): clearing it at once would fetch again and again, never showing the
    // boundary.
    const [Ready] = useState(() => {
      if (failed) {
        failed = false;
        pending = undefined;
      }
      if (!loaded) {
        loaded = peek();
        if (loaded) pending = Promise.resolve(loaded);
      }
      return loaded;
    });
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Deferred, { preload });
}
