import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import {
  ActivityMonitor,
  type MonitorEvent,
  type MonitorState,
} from '../monitoring/ActivityMonitor';
import { StepUploader } from '../monitoring/StepUploader';
import { useSession } from '../account/AccountServices';
import { useCoreServices } from '../core/CoreServices';
import { usePatientData } from '../data/PatientDataProvider';
import { useCloseWhenGone } from '../core/useStateHolder';
import type { StepCounter } from '../monitoring/StepCounter.types';

/** What the signed-in screens may do with the monitor. */
export interface ActivityMonitorHandle {
  readonly state: MonitorState;
  add(event: MonitorEvent): void;
}

const activityMonitorKey = scopeKey<ActivityMonitorHandle>('The signed-in scope');

export function ActivityMonitorProvider({
  monitor,
  children,
}: {
  monitor: ActivityMonitorHandle;
  children: ReactNode;
}) {
  return <Provide entries={[entry(activityMonitorKey, monitor)]}>{children}</Provide>;
}

export function useActivityMonitor(): ActivityMonitorHandle {
  return useScoped(activityMonitorKey);
}

/**
 * The signed-in scope: mounted while somebody is signed in, it owns one monitor for that sign-in,
 * starts it at once and closes it when the scope goes (sign-out).
 */
export function ActivityMonitorScope({
  children,
  createMonitor,
  stepCounter,
}: {
  children: ReactNode;
  stepCounter: StepCounter;
  /** Tests hand in their own; the app builds the real one from its services. */
  createMonitor?: () => ActivityMonitor;
}) {
  const { log } = useCoreServices();
  const session = useSession();
  const patientData = usePatientData();
  const build =
    createMonitor ??
    (() =>
      new ActivityMonitor({
        session,
        patientData,
        createUploader: () => new StepUploader(patientData, stepCounter, { log }),
        log,
      }));
  const [monitor] = useState(build);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    monitor.add('StartMonitoring');
  }, [monitor]);
  useCloseWhenGone(useCallback(() => monitor.close(), [monitor]));

  return <ActivityMonitorProvider monitor={monitor}>{children}</ActivityMonitorProvider>;
}
