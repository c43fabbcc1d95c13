import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { ThemeProvider } from '../core/ThemeProvider';
import { createContrastPreference } from '../platform/ContrastPreference';
import { SplashScreen } from './SplashScreen';

/**
 * Registered synchronously as the root component (the platform asks for it as soon as the
 * bundle has run) while the start-up steps finish; shows the splash until then. A start-up that
 * fails (a store refusing to open) offers another try instead of a splash that never ends.
 */
export function Boot({ start }: { start: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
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
