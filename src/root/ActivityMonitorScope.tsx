import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { Provide, entry, scopeKey, useScoped } from '../core/scope';

import {
  ActivityMonitor,
  type MonitorEvent,
  type MonitorState,
} from '../monitoring/ActivityMonitor';
import { StepUploader } from '../monitoring/StepUploader';
import { useAuthentication, useSession } from '../account/AccountServices';
import { freshProfile } from '../core/freshProfile';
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
 * starts it after the first frame and closes it when the scope goes (sign-out).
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
  const authentication = useAuthentication();
  const patientData = usePatientData();
  const build =
    createMonitor ??
    (() =>
      new ActivityMonitor({
        session,
        patientData,
        createUploader: () => new StepUploader(patientData, stepCounter, { log }),
        recentProfile: () => freshProfile(authentication),
        log,
      }));
  const [monitor] = useState(build);
  const started = useRef(false);
  const firstStart = useRef<{ cancel: () => void } | undefined>(undefined);
  const cancelFirstStart = () => {
    firstStart.current?.cancel();
    firstStart.current = undefined;
  };
  // What the screens below send wins: after a stop (the app went to the background) the first
  // start must not come any more.
  const sentFromBelow = useRef(false);
  const [handle] = useState<ActivityMonitorHandle>(() => ({
    get state() {
      return monitor.state;
    },
    add(event) {
      sentFromBelow.current = true;
      cancelFirstStart();
      monitor.add(event);
    },
  }));

  // The first start waits for the home's first frame: its tick sends the monitoring record and
  // a month of steps, which the dashboard's own requests should not queue behind.
  useEffect(() => {
    if (started.current || sentFromBelow.current) return;
    started.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        firstStart.current = undefined;
        monitor.add('StartMonitoring');
      });
    });
    firstStart.current = {
      cancel: () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      },
    };
  }, [monitor]);
  useCloseWhenGone(
    useCallback(() => {
      cancelFirstStart();
      monitor.close();
    }, [monitor]),
  );

  return <ActivityMonitorProvider monitor={handle}>{children}</ActivityMonitorProvider>;
}
