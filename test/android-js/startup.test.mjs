// The Android export, as it ships, started in the Hermes VM behind a fake native side: modules
// that throw at start, errors that reach the global handler, and the first screens committed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { realtimeEnv } from '../../scripts/build-web.mjs';
import {
  androidBundle,
  exportAndroid,
  harnessScript,
  hasTestId,
  modulesOf,
  runHarness,
  runInVm,
  textsOf,
} from './hermesRun.mjs';

const root = resolve(import.meta.dirname, '../..');
// A release build must name its backend; nothing listens there, the prelude answers instead.
const API = 'http://127.0.0.1:8899';
const FIRST_NATIVE_CALL = '__fbBatchedBridgeConfig is not set, cannot invoke native modules';

const PROFILE = {
  user: {
    email: 'ada@example.com',
    first_name: 'Ada',
    last_name: 'Lovelace',
    gender: 'female',
    birthday: '1990-01-01',
    phone: '+15550001001',
    diagnosis: '',
    fcm_token: null,
    is_phone_verified: true,
  },
  dashboard: {
    id: 'd1',
    clinic: 'c1',
    patient: '7',
    patient_engagement: 12,
    pain_level: 4,
    steps: 1000,
    days: 3,
    clinic_name: 'Harness Clinic',
    new_monitoring_time: '',
  },
  clinic: {
    code: 'HC1',
    clinic_name: 'Harness Clinic',
    logo: null,
    theme_color: '#FF8204',
    logo_theme: null,
  },
};

const commitIndex = (report, predicate) => report.commits.findIndex((c) => predicate(c.tree));
const shows =
  (...texts) =>
  (tree) =>
    texts.every((t) => textsOf(tree).includes(t));
const splash = (tree) => hasTestId(tree, 'splash');

function assertCleanStart(report) {
  assert.deepEqual(report.moduleThrows, [], 'a module threw while it was evaluated');
  assert.deepEqual(report.errors, [], 'an error reached the global handler');
  assert.deepEqual(report.consoleErrors, [], 'console.error was called');
}

describe('the Android bundle started in Hermes', () => {
  let work;
  let jsBundle;
  let hbcBundle;
  const run = (name, config) =>
    runHarness(harnessScript(jsBundle, { appKey: 'main', ...config }, join(work, `${name}.js`)));

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'tovaro-android-js-'));
    const env = { EXPO_PUBLIC_API_BASE_URL: API, ...realtimeEnv(API) };
    const [js, hbc] = await Promise.all([
      exportAndroid(root, join(work, 'js'), { bytecode: false, sourceMaps: true, env }),
      exportAndroid(root, join(work, 'hbc'), { bytecode: true, env }),
    ]);
    jsBundle = androidBundle(js, '.js');
    hbcBundle = androidBundle(hbc, '.hbc');
  });
  after(() => rmSync(work, { recursive: true, force: true }));

  const cases = [
    {
      name: 'an empty device: the splash, then the sign-in screen',
      config: {},
      screen: ['Sign in', 'Enter your phone number'],
      // No frame between the splash and the screen shows neither.
      splashUntilScreen: true,
    },
    {
      name: 'a stored token: the splash, then the home shell greeting the patient',
      config: { hasRunBefore: true, token: 'harness-token', userId: '7', profile: PROFILE },
      screen: ['Hello, Ada Lovelace!'],
      requests: ['GET http://127.0.0.1:8899/user/patient/profile'],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const report = run(c.name.split(':')[0].replace(/\W+/g, '-'), c.config);
      assertCleanStart(report);
      assert.ok(report.commits.length > 0, 'nothing was committed');
      assert.ok(splash(report.commits[0].tree), 'the first frame is not the splash');
      const screen = commitIndex(report, shows(...c.screen));
      assert.ok(screen > 0, `never committed ${c.screen.join(', ')}`);
      assert.ok(commitIndex(report, splash) < screen, 'the splash did not come first');
      if (c.splashUntilScreen) {
        const blank = report.commits.slice(0, screen).findIndex((commit) => !splash(commit.tree));
        assert.equal(blank, -1, `frame ${blank} before the screen shows no splash`);
      }
      // Still there once every timer of the first seconds has run (no error boundary took over).
      assert.ok(shows(...c.screen)(report.commits.at(-1).tree), 'the screen did not stay');
      for (const request of c.requests ?? []) assert.ok(report.requests.includes(request));
      assert.ok(report.firstCommitModules.evaluated < report.firstCommitModules.defined);
    });
  }

  test('a module that throws while the app starts fails the run', () => {
    // The harness makes the 200th module evaluated throw, as a broken import would.
    const report = run('throwing-module', { throwInModule: 200 });
    assert.match(report.moduleThrows.join('\n'), /deliberate start-up failure/);
    assert.ok(report.errors.length > 0, 'the failure reached no handler');
    assert.throws(() => assertCleanStart(report));
    assert.equal(commitIndex(report, shows('Sign in')), -1);
  });

  test('what the bundle leaves out of the libraries is named nowhere else in it', () => {
    const byId = modulesOf(jsBundle);
    const modules = [...byId.values()];
    const from = (file) => modules.filter((m) => m.source.endsWith(file));
    // Each API of React Native's index is a getter there; the left-out ones lead to the one
    // module that throws when required, and no other module asks for them by name.
    const [index] = from('node_modules/react-native/index.js');
    const [leftOut] = from('src/platform/leftOutReactNativeApi.ts');
    const idOf = new Map([...byId].map(([id, m]) => [m, id]));
    const deps = JSON.parse(/,(\[[\d,]*\])(?:,"[^"]*")?\);?$/.exec(index.code)[1]);
    // The getter's body up to its require, without running into the next getter.
    const getter = (name) =>
      new RegExp(`get ${name}\\(\\)\\{(?:(?!\\},get )[^])*?\\w+\\(\\w+\\[(\\d+)\\]\\)`).exec(
        index.code,
      );
    // As minified code names a property: after a dot, in a destructuring or as a quoted key.
    const named = (name) => {
      const pattern = new RegExp(`(?:[.{,]${name}|['"\`]${name}['"\`])(?![\\w$])`);
      return (code) => pattern.test(code);
    };
    const apis = [
      'ActionSheetIOS',
      'DrawerLayoutAndroid',
      'experimental_LayoutConformance',
      'ImageBackground',
      'InputAccessoryView',
      'PushNotificationIOS',
      'Share',
      'Switch',
      'UTFSequence',
      'unstable_createVirtualCollectionView',
      'unstable_getScrollParent',
      'unstable_VirtualArray',
      'unstable_VirtualColumn',
      'unstable_VirtualColumnGenerator',
      'unstable_VirtualRow',
      'unstable_VirtualView',
    ];
    for (const name of apis) {
      const found = getter(name);
      assert.ok(found, `React Native's index has no getter ${name}`);
      assert.equal(deps[Number(found[1])], idOf.get(leftOut), `${name} is not left out`);
      const users = modules.filter((m) => m !== index && named(name)(m.code));
      assert.deepEqual(
        users.map((m) => m.source),
        [],
        `${name} is named outside React Native's index`,
      );
    }
    // The same for the other stand-ins: no module but theirs names what they stand in for.
    const standIns = [
      ['src/platform/noDomObservers.ts', ['IntersectionObserver', 'MutationObserver']],
      ['src/platform/noGeneratorRuntime.ts', ['regeneratorRuntime']],
      [
        'src/root/noUrlLinking.ts',
        [
          'getStateFromPath',
          'getPathFromState',
          'getActionFromState',
          'validatePathConfig',
          'useLinkProps',
        ],
      ],
      // Only the instruments' own module calls the vitals, and nothing calls its handlers. (The
      // browser's breadcrumbs call the DOM and history instruments behind options that the React
      // Native SDK turns off on a phone; should they ever run, the stand-in throws.)
      [
        'src/reporting/browserOnlyInstrumentation.ts',
        [
          'addClsInstrumentationHandler',
          'addInpInstrumentationHandler',
          'addLcpInstrumentationHandler',
          'addTtfbInstrumentationHandler',
        ],
      ],
    ];
    // The modules that re-export, install or call what they stand in for, as described above.
    const reExports =
      /node_modules\/(@(react-navigation\/(core|native)|sentry-internal\/browser-utils)\/.*(index|instrument)\.js|react-native\/Libraries\/Core\/setUpRegeneratorRuntime\.js)$/;
    for (const [file, names] of standIns) {
      assert.equal(from(file).length, 1, `${file} is not in the bundle`);
      for (const name of names) {
        const users = modules.filter(
          (m) => !m.source.endsWith(file) && !reExports.test(m.source) && named(name)(m.code),
        );
        assert.deepEqual(
          users.map((m) => m.source),
          [],
          `${name} is named outside ${file}`,
        );
      }
    }
  });

  test('the shipped bytecode runs in the same VM up to the same first native call', () => {
    const fromBytecode = runInVm(hbcBundle);
    const fromSource = runInVm(jsBundle);
    for (const r of [fromBytecode, fromSource]) {
      assert.notEqual(r.status, 0);
      assert.ok(r.stderr.includes(FIRST_NATIVE_CALL), r.stderr.slice(0, 500));
    }
    assert.equal(fromBytecode.stderr.split('\n')[0], fromSource.stderr.split('\n')[0]);
  });
});
