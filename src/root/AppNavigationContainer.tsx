import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** The navigation container of the app's stack; the page keeps the app's name as its title. */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Nalora' }}>
      {children}
    </NavigationContainer>
  );
}
