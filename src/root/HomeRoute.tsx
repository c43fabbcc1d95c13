import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { ChatListScreen } from '../chat/ChatListScreen';
import type { MenuType } from '../core/enums';
import { ExerciseListScreen } from '../exercises/ExerciseListScreen';
import { HomeShell } from '../home/HomeShell';
import { INITIAL_ROUTE_DELAY_MS, startPushMessaging } from '../notifications/pushMessaging';
import { useActivityMonitor } from './ActivityMonitorScope';
import { useAppServices } from './AppServices';
import { usePatientData } from '../data/PatientDataProvider';
import { companionFor } from './companionRuntime';

/** The home shell with what the other features put into it. */
export function HomeRoute() {
  const services = useAppServices();
  const { ports, push, log, reporter } = services;
  const { reminders } = companionFor(services);
  const patientData = usePatientData();
  const monitor = useActivityMonitor();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const startShellServices = useCallback(
    (selectTab: (tab: MenuType) => void) => {
      const stopPush = push
        ? startPushMessaging({
            client: push,
            registerToken: (token) => patientData.registerFcmToken(token),
            selectTab,
            log,
            reporter,
          })
        : () => undefined;
      // A tapped exercise reminder opens the Video tab, with the timing of a tapped push; pages
      // open above the shell (Settings, a conversation, a player) close first, or the tab would
      // change beneath them.
      const stopReminders = reminders.onOpen(() => {
        if (navigation.canGoBack()) navigation.popToTop();
        selectTab('video');
      }, INITIAL_ROUTE_DELAY_MS);
      return () => {
        stopPush();
        stopReminders();
      };
    },
    [push, patientData, log, reporter, reminders, navigation],
  );
  return (
    <HomeShell
      lifecycle={ports.lifecycle}
      monitor={monitor}
      videoTab={ExerciseListScreen}
      chatTab={ChatListScreen}
      startShellServices={startShellServices}
    />
  );
}
