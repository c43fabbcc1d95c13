import { createRealtimeClient } from '../chat/RealtimeClient';
import type { RealtimeClient } from '../chat/RealtimeClient.types';
import type { Log } from '../core/ports';
import { createScreenOrientation } from '../exercises/ScreenOrientation';
import type { ScreenOrientation } from '../exercises/ScreenOrientation.types';
import { createVideoPlayerPort } from '../exercises/VideoPlayer';
import type { VideoPlayerPort } from '../exercises/VideoPlayer.types';
import type { ActivityPermission } from '../monitoring/ActivityPermission.types';
import { createActivityPermission } from '../monitoring/ActivityPermission';
import { createStepCounter } from '../monitoring/StepCounter';
import { createPushPlatform } from '../notifications/PushClient';
import type { PushPlatform } from '../notifications/PushClient.types';
import type { StepCounter } from '../monitoring/StepCounter.types';
import { createLegacyPreferences } from '../storage/LegacyPreferences';
import type { LegacyPreferences } from '../storage/LegacyPreferences.types';
import { createPreferences, type Preferences } from '../storage/Preferences';
import { createSecureStore } from '../storage/SecureStore';
import type { SecureStore } from '../storage/SecureStore.types';
import { createAppCloser } from '../ui/AppCloser';
import type { AppCloser } from '../ui/AppCloser.types';
import { createAppLifecycle } from '../ui/AppLifecycle';
import type { AppLifecycle } from '../ui/AppLifecycle.types';
import { createSystemBack } from '../ui/SystemBack';
import type { SystemBack } from '../ui/SystemBack.types';
import { openWebPage } from '../ui/WebPageOpener';
import type { OpenWebPage } from '../ui/WebPageOpener.types';
import { createInstalledVersion } from '../update/InstalledVersion';
import type { InstalledVersion } from '../update/InstalledVersion.types';
import type { ReminderNotifier } from '../platform/ReminderNotifier.types';
import type { GuidedSessionPorts } from '../platform/guidedSessionPorts';

/** Every facility of the platform the app uses, built once per process. */
export interface PlatformPorts {
  secureStore: SecureStore;
  preferences: Preferences;
  openLegacyPreferences: () => LegacyPreferences;
  lifecycle: AppLifecycle;
  systemBack: SystemBack;
  appCloser: AppCloser;
  stepCounter: StepCounter;
  activityPermission: ActivityPermission;
  openWebPage: OpenWebPage;
  /** The app's one Pusher-protocol client. */
  realtime: RealtimeClient;
  push: PushPlatform;
  installedVersion: InstalledVersion;
  screenOrientation: ScreenOrientation;
  videoPlayer: VideoPlayerPort;
  /** Local notifications for the daily reminder; fetched with their code on first use. */
  reminderNotifier: () => Promise<ReminderNotifier>;
  /** Speech, vibration and keep-awake of a guided session; fetched on first use. */
  guidedSession: () => Promise<GuidedSessionPorts>;
}

// Neither is needed by the first screen: the web build fetches both in one chunk of their own.
const once = <T>(load: () => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
};

/** `buildVersion` is the version the build was made as (what a browser reports). */
export function createPlatformPorts(log: Log, buildVersion: string): PlatformPorts {
  const companionPorts = once(() => import('../platform/companionPorts'));
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    openLegacyPreferences: createLegacyPreferences,
    lifecycle: createAppLifecycle(),
    systemBack: createSystemBack(),
    appCloser: createAppCloser(),
    stepCounter: createStepCounter(),
    activityPermission: createActivityPermission(),
    openWebPage,
    realtime: createRealtimeClient(),
    push: createPushPlatform(log),
    installedVersion: createInstalledVersion(buildVersion),
    screenOrientation: createScreenOrientation(log),
    videoPlayer: createVideoPlayerPort({ log }),
    reminderNotifier: once(() => companionPorts().then((m) => m.createReminderNotifier())),
    guidedSession: once(() => companionPorts().then((m) => m.createGuidedSessionPorts())),
  };
}
