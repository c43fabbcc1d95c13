import assert from 'node:assert/strict';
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
