/*
 * Maps the screen entries to pages of the native stack, headers off by default, inside the app's
 * navigation container. `firstPageReady` is not read here.
 */
import type { RootStackParamList } from '../core/routes';
import { AppNavigationContainer } from './AppNavigationContainer';
import type { RootStackProps } from './RootStack.types';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one stack of pages, the native stack. */
export function RootStack({ screens, wrap }: RootStackProps) {
  const navigator = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {screens.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
  // The scope sits inside the container but around the navigator, so pushes and pops do not
  // remount it.
  return <AppNavigationContainer>{wrap ? wrap(navigator) : navigator}</AppNavigationContainer>;
}
