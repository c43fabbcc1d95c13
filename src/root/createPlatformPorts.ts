import { createRealtimeClient } from '../chat/RealtimeClient';
import type { RealtimeClient } from '../chat/RealtimeClient.types';
import { createNetworkState } from '../platform/NetworkState';
import type { NetworkState } from '../platform/NetworkState.types';
import type { Log } from '../core/ports';
import { createScreenOrientation } from '../platform/ScreenOrientation';
import type { ScreenOrientation } from '../platform/ScreenOrientation.types';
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
import { createSharedSession } from '../platform/SharedSession';
import type { SharedSession } from '../platform/SharedSession.types';
import { createSecureStore } from '../storage/SecureStore';
import type { SecureStore } from '../storage/SecureStore.types';
import { withSnapshotWipe } from '../storage/deviceWipe';
import { createSnapshotStore } from '../storage/SnapshotStore';
import type { SnapshotStore } from '../storage/SnapshotStore.types';
import { createAppCloser } from '../platform/AppCloser';
import { createContrastPreference } from '../platform/ContrastPreference';
import type { ContrastPreference } from '../platform/ContrastPreference.types';
import type { AppCloser } from '../platform/AppCloser.types';
import { createAppLifecycle } from '../platform/AppLifecycle';
import type { AppLifecycle } from '../platform/AppLifecycle.types';
import { createSystemBack } from '../platform/SystemBack';
import type { SystemBack } from '../platform/SystemBack.types';
import { openWebPage } from '../platform/WebPageOpener';
import type { OpenWebPage } from '../platform/WebPageOpener.types';
import { createInstalledVersion } from '../update/InstalledVersion';
import type { InstalledVersion } from '../update/InstalledVersion.types';
import type { ReminderNotifier } from '../platform/ReminderNotifier.types';
import type { GuidedSessionPorts } from '../platform/guidedSessionPorts';
import { createDeviceLanguage } from '../platform/DeviceLanguage';
import type { DeviceLanguage } from '../platform/DeviceLanguage.types';

/** Every facility of the platform the app uses, built once per process. */
export interface PlatformPorts {
  /** Its `clear` is the app's one wipe: the patient's snapshot goes with it. */
  secureStore: SecureStore;
  /** The patient's last data, sealed; see `data/Snapshot.ts`. */
  snapshot: SnapshotStore;
  /** Tells the snapshot's keeper of each wipe, before it happens. */
  onWipe: (listener: () => void) => () => void;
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
  /** The app's other windows (browser tabs); nothing on a phone. */
  sharedSession: SharedSession;
  /** Whether the system asks for more contrast. */
  contrastPreference: ContrastPreference;
  deviceLanguage: DeviceLanguage;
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
  const stores = withSnapshotWipe(createSecureStore(), createSnapshotStore);
  return {
    secureStore: stores.secureStore,
    snapshot: stores.snapshot,
    onWipe: stores.onWipe,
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
    sharedSession: createSharedSession(),
    contrastPreference: createContrastPreference(),
    deviceLanguage: createDeviceLanguage(),
    reminderNotifier: once(() => companionPorts().then((m) => m.createReminderNotifier())),
    guidedSession: once(() => companionPorts().then((m) => m.createGuidedSessionPorts())),
  };
}
