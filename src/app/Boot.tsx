import { useEffect, useState, type ComponentType } from 'react';

import { SplashScreen } from './SplashScreen';

/**
 * Registered synchronously as the root component (the platform asks for it as soon as the
 * bundle has run) while the start-up steps finish; shows the splash until then.
 */
export function Boot({ start }: { start: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    start().then(
      (root) => live && setApp(() => root),
      (error: unknown) => console.error('start-up failed', error),
    );
    return () => {
      live = false;
    };
  }, [start]);
  return App ? <App /> : <SplashScreen />;
}
