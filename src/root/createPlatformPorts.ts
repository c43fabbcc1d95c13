import { createRealtimeClient } from '../chat/RealtimeClient';
import type { RealtimeClient } from '../chat/RealtimeClient.types';
import { createNetworkState } from '../chat/NetworkState';
import type { NetworkState } from '../chat/NetworkState.types';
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
  /** The device's network going and coming back. */
  network: NetworkState;
  push: PushPlatform;
  installedVersion: InstalledVersion;
  screenOrientation: ScreenOrientation;
  videoPlayer: VideoPlayerPort;
}

/** `buildVersion` is the version the build was made as (what a browser reports). */
export function createPlatformPorts(log: Log, buildVersion: string): PlatformPorts {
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
    network: createNetworkState(),
    push: createPushPlatform(log),
    installedVersion: createInstalledVersion(buildVersion),
    screenOrientation: createScreenOrientation(log),
    videoPlayer: createVideoPlayerPort({ log }),
  };
}
