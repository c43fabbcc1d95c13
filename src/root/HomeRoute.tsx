import { useCallback } from 'react';

import { usePatientData } from '../api/DataServices';
import { ChatListScreen } from '../chat/ChatListScreen';
import type { MenuType } from '../core/enums';
import { ExerciseListScreen } from '../exercises/ExerciseListScreen';
import { HomeShell } from '../home/HomeShell';
import { startPushMessaging } from '../notifications/pushMessaging';
import { useActivityMonitor } from './ActivityMonitorScope';
import { useAppServices } from './AppServices';

/** The home shell with what the other features put into it. */
export function HomeRoute() {
  const { ports, push, log, reporter } = useAppServices();
  const patientData = usePatientData();
  const monitor = useActivityMonitor();
  const startShellServices = useCallback(
    (selectTab: (tab: MenuType) => void) =>
      push
        ? startPushMessaging({
            client: push,
            registerToken: (token) => patientData.registerFcmToken(token),
            selectTab,
            log,
            reporter,
          })
        : () => undefined,
    [push, patientData, log, reporter],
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
