import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import { ThemeProvider } from '../core/ThemeProvider';
import { createContrastPreference } from '../platform/ContrastPreference';
import { SplashScreen } from './SplashScreen';

/** How the start-up steps ended, when they had already ended at the root's first render. */
export type StartOutcome = { root: ComponentType } | { error: unknown };

/**
 * Registered synchronously as the root component (the platform asks for it as soon as the
 * bundle has run) while the start-up steps finish; shows the splash until then. A start-up that
 * fails (a store refusing to open) offers another try instead of a splash that never ends.
 * Mounted after the steps have ended (`settled`; the web, whose page draws the splash itself
 * meanwhile), it draws the app, or the failure, from its first render.
 */
export function Boot({
  start,
  settled,
}: {
  start: () => Promise<ComponentType>;
  settled?: StartOutcome;
}) {
  const [App, setApp] = useState<ComponentType | null>(() =>
    settled && 'root' in settled ? settled.root : null,
  );
  const [failed, setFailed] = useState(() => settled !== undefined && 'error' in settled);
  const [attempt, setAttempt] = useState(0);
  const first = useRef(settled !== undefined);
  useEffect(() => {
    // The outcome the root was mounted with stands for the first attempt.
    if (first.current) {
      first.current = false;
      if (settled && 'error' in settled) console.error('start-up failed', settled.error);
      return;
    }
    let live = true;
    start().then(
      (root) => live && setApp(() => root),
      (error: unknown) => {
        console.error('start-up failed', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
    // `settled` is read for the first attempt only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, attempt]);
  // The page drew its splash in the system's look (prefers-contrast); this one matches it from
  // its first frame, before the app's own look (which may hold the patient's choice) is read.
  const [highContrast, setHighContrast] = useState(false);
  useLayoutEffect(
    () => (App ? undefined : createContrastPreference().subscribe(setHighContrast)),
    [App],
  );
  if (App) return <App />;
  return (
    <ThemeProvider highContrast={highContrast}>
      {failed ? (
        <SplashScreen
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <SplashScreen />
      )}
    </ThemeProvider>
  );
}
