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
// The browser SDK's instruments that only a page has: the web vitals, which the React Native SDK
// never asks for, and the DOM click and history breadcrumbs, which it turns off on a phone.
const BROWSER_METRICS =
  /[\\/]node_modules[\\/]@sentry-internal[\\/]browser-utils[\\/]build[\\/]esm[\\/](index|metrics[\\/]instrument)\.js$/;
const BROWSER_ONLY_INSTRUMENTS =
  /^\.\/(web-vitals\/(getCLS|getINP|getLCP|onTTFB)|instrument\/(dom|history))\.js$/;
const BROWSER_ONLY_INSTRUMENTATION = path.join(
  __dirname,
  'src/reporting/browserOnlyInstrumentation.ts',
);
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
// The app's drawings take the SVG renderer's shapes one by one: the library's index brings its
// XML renderer, and with it every element and filter, which only an SVG asset would need.
const SVG_DRAWINGS = path.join(__dirname, 'src/ui/SvgRendererDrawings.tsx');
const SVG_SHAPES = path.join(__dirname, 'src/ui/svgShapes.js');
// Nor do the drawings give a transform, which only an SVG file's text would need parsed.
const SVG_TRANSFORM =
  /[\\/]node_modules[\\/]react-native-svg[\\/]src[\\/]lib[\\/]extract[\\/]extractTransform\.ts$/;
const SVG_TRANSFORM_PARSERS = /^\.\/(transform|transformToRn)$/;
const NO_SVG_TRANSFORM_TEXT = path.join(__dirname, 'src/ui/noSvgTransformText.ts');
const hasSvgAssets = fs
  .readdirSync(path.join(__dirname, 'assets'))
  .some((file) => file.endsWith('.svg'));

// React Native APIs that neither the app nor a bundled library names, reached only through the
// getters of React Native's index (about 20 KB of minified JS); the test in test/android-js
// checks the bundle for their names.
const REACT_NATIVE_INDEX = /[\\/]node_modules[\\/]react-native[\\/]index\.js$/;
const LEFT_OUT_REACT_NATIVE_APIS = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  './Libraries/Components/LayoutConformance/LayoutConformance',
  './Libraries/Components/Switch/Switch',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Image/ImageBackground',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Share/Share',
  './Libraries/UTFSequence',
  './src/private/components/virtualcollection/Virtual',
  './src/private/components/virtualcollection/VirtualCollectionView',
  './src/private/components/virtualcollection/column/VirtualColumn',
  './src/private/components/virtualcollection/column/VirtualColumnGenerator',
  './src/private/components/virtualcollection/dom/getScrollParent',
  './src/private/components/virtualcollection/row/VirtualRow',
  './src/private/components/virtualview/VirtualView',
]);
const LEFT_OUT_REACT_NATIVE_API = path.join(__dirname, 'src/platform/leftOutReactNativeApi.ts');
// The globals IntersectionObserver and MutationObserver, which only their own modules name.
const REACT_NATIVE_ENVIRONMENT =
  /[\\/]node_modules[\\/]react-native[\\/]src[\\/]private[\\/]setup[\\/]setUpDefaultReactNativeEnvironment\.js$/;
const DOM_OBSERVER_SETUPS = /^\.\/setUp(Intersection|Mutation)Observer$/;
const NO_DOM_OBSERVERS = path.join(__dirname, 'src/platform/noDomObservers.ts');
// React Navigation's URL path parsers: the app opens no deep links (about 17 KB of minified JS).
const NAVIGATION_CORE_INDEX =
  /[\\/]node_modules[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/]index\.js$/;
const URL_LINKING =
  /^\.\/(getStateFromPath|getPathFromState|getActionFromState|validatePathConfig)\.js$/;
const NAVIGATION_INDEX =
  /[\\/]node_modules[\\/]@react-navigation[\\/]native[\\/]lib[\\/]module[\\/]index\.js$/;
const NO_URL_LINKING = path.join(__dirname, 'src/root/noUrlLinking.ts');
// Nor static navigator configurations: the app's factories are called with none.
const STATIC_NAVIGATION_USERS =
  /[\\/]node_modules[\\/]@react-navigation[\\/]core[\\/]lib[\\/]module[\\/](index|createNavigatorFactory)\.js$/;
const NO_STATIC_NAVIGATION = path.join(__dirname, 'src/root/noStaticNavigation.ts');
// Hermes runs generators natively, so React Native never installs regenerator-runtime.
const GENERATOR_SETUP =
  /[\\/]node_modules[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/;
const NO_GENERATOR_RUNTIME = path.join(__dirname, 'src/platform/noGeneratorRuntime.ts');

// A build that names no Firebase project has push off for good (src/core/settings.ts gives no
// options then), so React Native Firebase never runs: the push platform is one without it.
const FIREBASE_SETTINGS = ['API_KEY', 'APP_ID', 'SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'];
const namesFirebase = FIREBASE_SETTINGS.some(
  (name) => (process.env[`EXPO_PUBLIC_FIREBASE_${name}`] ?? '').trim() !== '',
);
const PUSH_CLIENT = path.join(__dirname, 'src/notifications/PushClient.native.ts');
const PUSH_OFF = path.join(__dirname, 'src/notifications/pushOff.ts');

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
    if (
      BROWSER_ONLY_INSTRUMENTS.test(moduleName) &&
      BROWSER_METRICS.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: BROWSER_ONLY_INSTRUMENTATION };
    }
    if (NOTIFEE_IOS_VALIDATORS.test(moduleName) && NOTIFEE_DIST.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: IOS_ONLY_VALIDATION };
    }
    if (moduleName === 'color' && HEADER_CONFIG.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
    }
    if (
      LEFT_OUT_REACT_NATIVE_APIS.has(moduleName) &&
      REACT_NATIVE_INDEX.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: LEFT_OUT_REACT_NATIVE_API };
    }
    if (
      DOM_OBSERVER_SETUPS.test(moduleName) &&
      REACT_NATIVE_ENVIRONMENT.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: NO_DOM_OBSERVERS };
    }
    if (
      (URL_LINKING.test(moduleName) && NAVIGATION_CORE_INDEX.test(context.originModulePath)) ||
      (moduleName === './useLinkProps.js' && NAVIGATION_INDEX.test(context.originModulePath))
    ) {
      return { type: 'sourceFile', filePath: NO_URL_LINKING };
    }
    if (
      moduleName === './StaticNavigation.js' &&
      STATIC_NAVIGATION_USERS.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: NO_STATIC_NAVIGATION };
    }
    if (
      moduleName === 'regenerator-runtime/runtime' &&
      GENERATOR_SETUP.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: NO_GENERATOR_RUNTIME };
    }
    if (
      moduleName === 'react-native-svg' &&
      context.originModulePath === SVG_DRAWINGS &&
      !hasSvgAssets
    ) {
      return { type: 'sourceFile', filePath: SVG_SHAPES };
    }
    if (
      SVG_TRANSFORM_PARSERS.test(moduleName) &&
      SVG_TRANSFORM.test(context.originModulePath) &&
      !hasSvgAssets
    ) {
      return { type: 'sourceFile', filePath: NO_SVG_TRANSFORM_TEXT };
    }
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web' && !namesFirebase && resolved.filePath === PUSH_CLIENT) {
    return { type: 'sourceFile', filePath: PUSH_OFF };
  }
  return resolved;
};

module.exports = config;
