import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { ActivityMonitorScope } from './ActivityMonitorScope';
import { useAuthentication } from '../account/AccountServices';
import { useAppServices } from './AppServices';
import type { RootStackParamList } from '../core/routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { screensFor } from './screens';
import { SplashScreen } from './SplashScreen';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { useAuthState } from './useAuthState';

const Stack = createNativeStackNavigator<RootStackParamList>();

const UPDATE_CHECK_DELAY_MS = 1400;

export function RootScreen({ onUpdateCheck }: { onUpdateCheck: () => void }) {
  const authentication = useAuthentication();
  const { ports, reporter } = useAppServices();
  const state = useAuthState();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    authentication.add('AuthCheckRequested');
  }, [authentication]);

  useAfterFirstFrame(UPDATE_CHECK_DELAY_MS, onUpdateCheck);

  if (state.kind === 'AuthInitial') {
    return (
      <SplashScreen
        onRetry={state.checkFailed ? () => authentication.add('AuthCheckRequested') : undefined}
      />
    );
  }

  const navigator = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {screensFor(state).map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
  // A render error in any screen is reported and offers a retry instead of ending the app.
  return (
    <ScreenErrorBoundary reporter={reporter} resetKey={state.kind}>
      <NavigationContainer documentTitle={{ formatter: () => 'Nalora' }}>
        {state.kind === 'Authenticated' ? (
          <ActivityMonitorScope stepCounter={ports.stepCounter}>{navigator}</ActivityMonitorScope>
        ) : (
          navigator
        )}
      </NavigationContainer>
    </ScreenErrorBoundary>
  );
}
