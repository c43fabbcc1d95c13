// Metro keeps transformed files in a cache that does not notice a change of the EXPO_PUBLIC_*
// values Babel inlines, so a build could ship the previous build's API address. Keying the
// cache on those values makes every build honour its own environment.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production bundles for every platform, the Gradle release build's `expo export:embed` included,
// are tree-shaken, which needs the graph optimisation; development bundles never are. Expo reads
// both flags only once this file has run. EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=0 builds without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// The app's Babel plugins are not part of the key Metro makes of the Babel config; their source is.
const cacheKey = createHash('sha256').update(publicEnv);
const babelPlugins = path.join(__dirname, 'scripts/babel');
for (const file of fs.readdirSync(babelPlugins).sort()) {
  cacheKey.update(fs.readFileSync(path.join(babelPlugins, file)));
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${cacheKey.digest('hex').slice(0, 16)}`;

// Android runs @sentry/react-native, which pulls in the browser SDK for shared parts. Two of
// those never run there: the browser's session replay (with its canvas recording), which the
// React Native SDK only starts on web, and the feedback form that Sentry.wrap mounts for
// showFeedbackWidget(), which the app never calls. The replay is left out, and wrap's provider
// is one that renders the app alone (about 180 KB of minified JS).
const SENTRY_BROWSER = /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]/;
const BROWSER_REPLAY = /^@sentry-internal\/(replay|replay-canvas)$/;
const SENTRY_RN_SDK = /[\\/]node_modules[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]sdk\.js$/;
const FEEDBACK_PROVIDER = './feedback/FeedbackWidgetProvider';
const APP_ONLY_PROVIDER = path.join(__dirname, 'src/reporting/AppOnlyFeedbackProvider.tsx');
// The SDK's default integration list imports every integration it knows, the browser's too; the
// app's own list for a phone imports only those it adds (about 60 KB of minified JS less).
const DEFAULT_INTEGRATIONS = './integrations/default';
const ANDROID_INTEGRATIONS = path.join(__dirname, 'src/reporting/androidIntegrations.ts');
// Notifee checks a notification's iOS part on Android too, then drops the result, and validates
// iOS categories and permissions only on iOS (about 15 KB of minified JS).
const NOTIFEE_DIST = /[\\/]node_modules[\\/]@notifee[\\/]react-native[\\/]dist[\\/]/;
const NOTIFEE_IOS_VALIDATORS =
  /^\.\/(validators\/)?validateIOS(Notification|Category|Permissions)$/;
const IOS_ONLY_VALIDATION = path.join(__dirname, 'src/platform/iosOnlyValidation.ts');
// The native stack's header asks the `color` package only whether a badge is light (about 22 KB
// of minified JS for every colour space's parser and conversions).
const HEADER_CONFIG =
  /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]useHeaderConfigProps\.js$/;
const NAVIGATION_COLOR = path.join(__dirname, 'src/root/navigationColor.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    if (BROWSER_REPLAY.test(moduleName) && SENTRY_BROWSER.test(context.originModulePath)) {
      return { type: 'empty' };
    }
    if (moduleName === FEEDBACK_PROVIDER && SENTRY_RN_SDK.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: APP_ONLY_PROVIDER };
    }
    if (moduleName === DEFAULT_INTEGRATIONS && SENTRY_RN_SDK.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: ANDROID_INTEGRATIONS };
    }
    if (NOTIFEE_IOS_VALIDATORS.test(moduleName) && NOTIFEE_DIST.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: IOS_ONLY_VALIDATION };
    }
    if (moduleName === 'color' && HEADER_CONFIG.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
