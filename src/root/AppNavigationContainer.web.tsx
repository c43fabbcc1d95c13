import { BaseNavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

/**
 * The web's container without the library's URL linking, which the app does not use: it would
 * bring the path parsers and a browser history into the first load (about 25 KB of minified JS).
 * The one thing the full container did here, the page's title, is set directly.
 */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  useEffect(() => {
    document.title = 'Nalora';
  }, []);
  return <BaseNavigationContainer theme={DefaultTheme}>{children}</BaseNavigationContainer>;
}
