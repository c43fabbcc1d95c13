import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo's config loader compiles this file only; the settings module is TypeScript too.
const unregister = register();
const { carrySentryBuildNames, parseSettings, SettingsError } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/settings') as typeof import('./src/core/settings');
unregister();

carrySentryBuildNames(process.env);

// Validate the build settings here so that a malformed value stops the build with a message
// naming the variable, before anything is bundled.
let settings: ReturnType<typeof parseSettings>;
try {
  settings = parseSettings(process.env);
} catch (error) {
  if (error instanceof SettingsError) {
    throw new Error(`Invalid build setting: ${error.message}`);
  }
  throw error;
}

// Health Connect's client library needs Android 8.0 (API 26).
const HEALTH_CONNECT_MIN_SDK = 26;
// Generated at prebuild from the Firebase settings; never edited or committed.
const GOOGLE_SERVICES_FILE = './.expo/firebase/google-services.json';

// Push is built in only when the build names a Firebase project; otherwise it stays off.
const firebase = settings.firebase;
const pushPlugins: NonNullable<ExpoConfig['plugins']> = firebase
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['./plugins/withGoogleServicesFromSettings', { firebase }],
    ]
  : [];

const production =
  process.env.NODE_ENV === 'production' || process.env.APP_VARIANT === 'production';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nalora',
  slug: 'tovaro-patient',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'app.tovaro.tovaro',
    supportsTablet: false,
  },
  android: {
    package: 'app.tovaro.tovaro',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FF9800',
    },
    permissions: [
      'android.permission.ACTIVITY_RECOGNITION',
      'android.permission.health.READ_STEPS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
    // Notifee's manifest asks for exact alarms; the reminder is inexact and never uses one, so
    // Expo's permissions plugin marks it for removal from the merged manifest.
    blockedPermissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    ...(firebase ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Nalora',
    shortName: 'Nalora',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    ['./plugins/withCleartextTraffic', { allowed: !production }],
    'react-native-health-connect',
    '@react-native-community/datetimepicker',
    ['expo-build-properties', { android: { minSdkVersion: HEALTH_CONNECT_MIN_SDK } }],
    ...pushPlugins,
  ],
  extra: {},
});
