// Each weight by its own path: the package index would put all 18 weights in the export.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LookController } from '../ui/LookController';
import { LookProvider } from '../ui/LookProvider';
import { DialogHost } from '../ui/messageDialog';
import { PageColumn } from '../ui/PageColumn';
import { AppServicesProvider, type AppServices } from './AppServices';
import { RootScreen, type UpdateCheck } from './RootScreen';
import { SplashScreen } from './SplashScreen';

interface Props {
  services: AppServices;
  onUpdateCheck: UpdateCheck;
}

export function AppRoot({ services, onUpdateCheck }: Props) {
  const [fontsLoaded, fontError] = useFonts({
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
  });
  // A font that fails to load falls back to the system face rather than a stuck splash.
  const ready = fontsLoaded || fontError !== null;
  const [look] = useState(
    () =>
      new LookController(
        services.ports.preferences,
        services.ports.contrastPreference,
        services.reporter,
      ),
  );
  // Before the first paint: the web knows the system's wish at once.
  useLayoutEffect(() => void look.start(), [look]);
  // The insets the phone knew before the first frame: without them the provider draws nothing
  // until its native view has been laid out, a frame with no splash (null on the web).
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <PageColumn>
        <AppServicesProvider services={services}>
          <LookProvider controller={look}>
            <DialogHost>
              {ready ? <RootScreen onUpdateCheck={onUpdateCheck} /> : <SplashScreen />}
            </DialogHost>
          </LookProvider>
        </AppServicesProvider>
      </PageColumn>
    </SafeAreaProvider>
  );
}
