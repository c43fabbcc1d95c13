import { FakeActivityPermission } from './ActivityPermission';
import { FakeAppCloser } from './AppCloser';
import { FakeAppLifecycle } from './AppLifecycle';
import { FakeContrastPreference } from './ContrastPreference';
import { FakeLegacyPreferences } from './LegacyPreferences';
import { FakeNetworkState } from './NetworkState';
import { FakePreferences } from './Preferences';
import { FakeRealtimeClient } from './RealtimeClient';
import { FakePushPlatform } from './PushClient';
import { FakeScreenOrientation } from './ScreenOrientation';
import { FakeSecureStore } from './SecureStore';
import { FakeSnapshotStore } from './SnapshotStore';
import { withSnapshotWipe } from '../../src/storage/deviceWipe';
import { FakeSharedSession } from './SharedSession';
import { FakeStepCounter } from './StepCounter';
import { FakeSystemBack } from './SystemBack';
import { FakeVideoPlayer } from './VideoPlayer';
import { FakeWebPageOpener } from './WebPageOpener';
import { createFakeGuidedSession } from './guidedSession';
import { FakeReminderNotifier } from './ReminderNotifier';
import { FakeDeviceLanguage } from './DeviceLanguage';

export interface FakePortOptions {
  secure?: Record<string, string>;
  preferences?: ConstructorParameters<typeof FakePreferences>[0];
  legacy?: Record<string, string>;
  /** The version the installed app reports. */
  installedVersion?: string;
}

/** The same bundle the app builds from the platform, made of fakes the test can steer. */
export function createFakePorts(options: FakePortOptions = {}) {
  const legacyPreferences = new FakeLegacyPreferences(options.legacy);
  const webPageOpener = new FakeWebPageOpener();
  const reminders = new FakeReminderNotifier();
  const guided = createFakeGuidedSession();
  const secureStore = new FakeSecureStore(options.secure);
  const snapshot = new FakeSnapshotStore();
  const wiping = withSnapshotWipe(secureStore, () => snapshot);
  return {
    /** The raw store, to look into; the session is built over `wipingSecureStore`. */
    secureStore,
    /** What the app's `secureStore` port is: its `clear` wipes the snapshot too. */
    wipingSecureStore: wiping.secureStore,
    snapshot,
    onWipe: wiping.onWipe,
    preferences: new FakePreferences(options.preferences ?? { hasRunBefore: true }),
    legacyPreferences,
    openLegacyPreferences: () => legacyPreferences,
    lifecycle: new FakeAppLifecycle(),
    systemBack: new FakeSystemBack(),
    appCloser: new FakeAppCloser(),
    stepCounter: new FakeStepCounter(),
    activityPermission: new FakeActivityPermission(),
    webPageOpener,
    openWebPage: webPageOpener.open,
    realtime: new FakeRealtimeClient(),
    network: new FakeNetworkState(),
    push: new FakePushPlatform(),
    installedVersion: () => options.installedVersion ?? '1.2.3',
    screenOrientation: new FakeScreenOrientation(),
    videoPlayer: new FakeVideoPlayer(),
    sharedSession: new FakeSharedSession(),
    contrastPreference: new FakeContrastPreference(),
    deviceLanguage: new FakeDeviceLanguage(),
    reminders,
    reminderNotifier: () => Promise.resolve(reminders),
    guided,
    guidedSession: () => Promise.resolve(guided),
  };
}

export type FakePorts = ReturnType<typeof createFakePorts>;
