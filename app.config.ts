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
try {
  parseSettings(process.env);
} catch (error) {
  if (error instanceof SettingsError) {
    throw new Error(`Invalid build setting: ${error.message}`);
  }
  throw error;
}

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
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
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
    ['./plugins/withCleartextTraffic', { allowed: !production }],
  ],
  extra: {},
});
