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
import { useAppFonts } from './useAppFonts';

interface Props {
  services: AppServices;
  onUpdateCheck: UpdateCheck;
}

export function AppRoot({ services, onUpdateCheck }: Props) {
  const ready = useAppFonts();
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
