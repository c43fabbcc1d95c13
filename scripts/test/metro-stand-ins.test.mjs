import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '../..');
const config = require('../../metro.config.js');
const modules = (path) => join(root, 'node_modules', path);

const LIBRARY = { type: 'library' };
const resolveFor = (origin, name, platform) =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => LIBRARY },
    name,
    platform,
  );

const NOTIFEE = modules('@notifee/react-native/dist');
const HEADER = modules('@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js');
const BROWSER_UTILS = modules('@sentry-internal/browser-utils/build/esm');
const RN_INDEX = modules('react-native/index.js');
const RN_ENVIRONMENT = modules(
  'react-native/src/private/setup/setUpDefaultReactNativeEnvironment.js',
);
const NAVIGATION_CORE = modules('@react-navigation/core/lib/module/index.js');
const NAVIGATION = modules('@react-navigation/native/lib/module/index.js');
const SVG_DRAWINGS = join(root, 'src/ui/SvgRendererDrawings.tsx');
const SVG_TRANSFORM = modules('react-native-svg/src/lib/extract/extractTransform.ts');
const standIn = (file) => ({ type: 'sourceFile', filePath: join(root, file) });
const CASES = [
  [
    `${NOTIFEE}/validators/validateNotification.js`,
    './validateIOSNotification',
    'src/platform/iosOnlyValidation.ts',
  ],
  [
    `${NOTIFEE}/NotifeeApiModule.js`,
    './validators/validateIOSCategory',
    'src/platform/iosOnlyValidation.ts',
  ],
  [
    `${NOTIFEE}/NotifeeApiModule.js`,
    './validators/validateIOSPermissions',
    'src/platform/iosOnlyValidation.ts',
  ],
  [HEADER, 'color', 'src/root/navigationColor.ts'],
  [
    `${BROWSER_UTILS}/index.js`,
    './instrument/dom.js',
    'src/reporting/browserOnlyInstrumentation.ts',
  ],
  [
    `${BROWSER_UTILS}/index.js`,
    './instrument/history.js',
    'src/reporting/browserOnlyInstrumentation.ts',
  ],
  ...['getCLS', 'getINP', 'getLCP', 'onTTFB'].map((vital) => [
    `${BROWSER_UTILS}/metrics/instrument.js`,
    `./web-vitals/${vital}.js`,
    'src/reporting/browserOnlyInstrumentation.ts',
  ]),
  [RN_INDEX, './Libraries/Share/Share', 'src/platform/leftOutReactNativeApi.ts'],
  [RN_INDEX, './Libraries/Components/Switch/Switch', 'src/platform/leftOutReactNativeApi.ts'],
  [
    RN_INDEX,
    './src/private/components/virtualview/VirtualView',
    'src/platform/leftOutReactNativeApi.ts',
  ],
  [RN_ENVIRONMENT, './setUpIntersectionObserver', 'src/platform/noDomObservers.ts'],
  [RN_ENVIRONMENT, './setUpMutationObserver', 'src/platform/noDomObservers.ts'],
  [NAVIGATION_CORE, './getStateFromPath.js', 'src/root/noUrlLinking.ts'],
  [NAVIGATION_CORE, './getPathFromState.js', 'src/root/noUrlLinking.ts'],
  [NAVIGATION_CORE, './getActionFromState.js', 'src/root/noUrlLinking.ts'],
  [NAVIGATION_CORE, './validatePathConfig.js', 'src/root/noUrlLinking.ts'],
  [NAVIGATION, './useLinkProps.js', 'src/root/noUrlLinking.ts'],
  [NAVIGATION_CORE, './StaticNavigation.js', 'src/root/noStaticNavigation.ts'],
  [
    modules('@react-navigation/core/lib/module/createNavigatorFactory.js'),
    './StaticNavigation.js',
    'src/root/noStaticNavigation.ts',
  ],
  [
    modules('react-native/Libraries/Core/setUpRegeneratorRuntime.js'),
    'regenerator-runtime/runtime',
    'src/platform/noGeneratorRuntime.ts',
  ],
  // The assets hold no SVG file (checked below), so the drawings get the shapes alone.
  [SVG_DRAWINGS, 'react-native-svg', 'src/ui/svgShapes.js'],
  [SVG_TRANSFORM, './transform', 'src/ui/noSvgTransformText.ts'],
  [SVG_TRANSFORM, './transformToRn', 'src/ui/noSvgTransformText.ts'],
];

test('Android bundles get the stand-ins, for those importers only', () => {
  for (const [origin, name, file] of CASES) {
    assert.deepEqual(resolveFor(origin, name, 'android'), standIn(file), `${name} from ${origin}`);
  }
  // The Android validators and other importers of the package keep the library's modules.
  const others = [
    [`${NOTIFEE}/validators/validateNotification.js`, './validateAndroidNotification'],
    [`${NOTIFEE}/validators/validateIOSCategory.js`, './validateIOSCategoryAction'],
    [modules('@react-navigation/elements/lib/module/Button.js'), 'color'],
    // What runs on a phone stays: XHR breadcrumbs and the resource timings' observer.
    [`${BROWSER_UTILS}/index.js`, './instrument/xhr.js'],
    [`${BROWSER_UTILS}/metrics/instrument.js`, './web-vitals/lib/observe.js'],
    [RN_INDEX, './Libraries/Lists/FlatList'],
    [RN_INDEX, './Libraries/Components/Pressable/Pressable'],
    // A library asking for a left-out API by its own path gets it.
    [modules('react-native/Libraries/Share/Share.js'), './Libraries/Share/Share'],
    [RN_ENVIRONMENT, './setUpTimers'],
    [NAVIGATION_CORE, './BaseNavigationContainer.js'],
    [NAVIGATION, './useLocale.js'],
    [modules('some-library/index.js'), 'react-native-svg'],
    [SVG_TRANSFORM, '../Matrix2D'],
  ];
  for (const [origin, name] of others) {
    assert.equal(resolveFor(origin, name, 'android'), LIBRARY, `${name} from ${origin}`);
  }
});

test('web bundles keep the libraries as they are', () => {
  for (const [origin, name] of CASES) {
    assert.equal(resolveFor(origin, name, 'web'), LIBRARY, `${name} from ${origin}`);
  }
});

test('the app calls its navigator factories with no static configuration', () => {
  // Every call of a navigator factory in the Android sources, with what it is given.
  const calls = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(web|test|web\.test)\.tsx?$/.test(entry.name)) {
        const code = readFileSync(path, 'utf8');
        for (const [, name, args] of code.matchAll(
          /\b(create\w*Navigator)\s*(?:<[^>()]*>)?\s*\(([^)]*)\)/g,
        )) {
          calls.push([path.slice(root.length + 1), name, args.trim()]);
        }
      }
    }
  };
  walk(join(root, 'src'));
  assert.ok(calls.length > 0, 'no navigator factory is called');
  for (const [file, name, args] of calls) {
    assert.equal(args, '', `${name} is given a configuration in ${file}`);
  }
});

test('the SVG shapes module gives the drawings every name they import, from modules that exist', () => {
  const drawings = readFileSync(SVG_DRAWINGS, 'utf8');
  const imported = /import\s+(\w+)\s*,\s*\{([^}]*)\}\s*from\s*'react-native-svg'/.exec(drawings);
  assert.ok(imported, 'the drawings import react-native-svg as the shapes module expects');
  const names = imported[2]
    .split(',')
    .map((n) => n.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);
  const shapes = readFileSync(join(root, 'src/ui/svgShapes.js'), 'utf8');
  assert.match(shapes, /export \{ default \} from 'react-native-svg\/src\/elements\/Svg';/);
  for (const name of names) {
    assert.match(
      shapes,
      new RegExp(`export (\\{ default as ${name} \\}|function ${name}\\b)`),
      `svgShapes.js does not export ${name}`,
    );
  }
  for (const [, path] of shapes.matchAll(/from '(react-native-svg\/[^']+)'/g)) {
    assert.ok(existsSync(modules(`${path}.tsx`)), `${path} is not a module of the library`);
  }
  // The transform parsers are left out too: the drawings must give no transform to parse.
  assert.doesNotMatch(drawings, /\b(gradientT|t)ransform=/);
  assert.deepEqual(
    readdirSync(join(root, 'assets')).filter((f) => f.endsWith('.svg')),
    [],
    'with an SVG asset, the drawings need the whole library (metro.config.js gives it then)',
  );
});

// Which push platform an Android bundle gets, the app's own resolution given (it picks the
// .native file), for the environment the build runs in.
function pushPlatformFor(env) {
  const script = `
    const config = require(${JSON.stringify(join(root, 'metro.config.js'))});
    const file = ${JSON.stringify(join(root, 'src/notifications/PushClient.native.ts'))};
    const r = (platform) => config.resolver.resolveRequest(
      { originModulePath: 'x', resolveRequest: () => ({ type: 'sourceFile', filePath: file }) },
      '../notifications/PushClient', platform);
    process.stdout.write(JSON.stringify([r('android').filePath, r('web').filePath]));`;
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_FIREBASE_')),
  );
  const r = spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  return JSON.parse(r.stdout).map((file) => file.slice(root.length + 1));
}

test('a build naming a Firebase project keeps the push library; one naming none leaves it out', () => {
  const cases = [
    [{}, 'src/notifications/pushOff.ts'],
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: '   ' }, 'src/notifications/pushOff.ts'],
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tovaro-demo' }, 'src/notifications/PushClient.native.ts'],
    [{ EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }, 'src/notifications/PushClient.native.ts'],
  ];
  for (const [env, android] of cases) {
    assert.deepEqual(
      pushPlatformFor(env),
      [android, 'src/notifications/PushClient.native.ts'],
      JSON.stringify(env),
    );
  }
});
