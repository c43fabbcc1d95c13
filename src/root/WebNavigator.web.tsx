import type { RootStackParamList } from '../core/routes';
import { AppNavigationContainer } from './AppNavigationContainer.web';
import type { WebNavigatorProps } from './RootStack.types';
import { createStackNavigator } from './stackNavigator.web';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The web's navigator with its container, in the deferred chunk: it arrives after the first
 * page (RootStack.web.tsx), and React Navigation's code with it.
 */
export function WebNavigator({ screens, onFirstPage }: WebNavigatorProps) {
  return (
    <AppNavigationContainer>
      {/* The pages draw their own headers. */}
      <Stack.Navigator onFirstPage={onFirstPage}>
        {screens.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>
  );
}
