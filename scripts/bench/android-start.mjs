// The Android start's cost in the Hermes VM (tools/hermes): the app's release bundle against the
// blank Expo app's, each behind the same prelude that plays the phone (test/android-js), compiled
// to optimised bytecode as the export is, run in fresh VM processes, interleaved. Figures: the
// time from the start of the bundle's evaluation to the first completeRoot (the first frame the
// native side could draw), and the modules evaluated by then against the bundle's total.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  androidBundle,
  compileBytecode,
  exportAndroid,
  harnessScript,
  modulesOf,
  packageOf,
  runHarness,
  startModules,
  textsOf,
} from '../../test/android-js/hermesRun.mjs';
import { realtimeEnv } from '../build-web.mjs';
import { createBlankApp } from './blankApp.mjs';

const root = resolve(import.meta.dirname, '../..');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const API = 'http://127.0.0.1:8899';
// Packages the first screen does not need: each should be required when first used.
const NOT_AT_START = [
  'react-native-svg',
  'pusher-js',
  '@react-native/virtualized-lists',
  'expo-video',
  '@react-native-community/datetimepicker',
  'expo-speech',
  'expo-haptics',
  'expo-keep-awake',
  '@notifee/react-native',
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const work = mkdtempSync(join(tmpdir(), 'tovaro-bench-android-start-'));
const blank = createBlankApp();
try {
  const appExport = exportAndroid(root, join(work, 'app'), {
    bytecode: false,
    sourceMaps: true,
    env: { EXPO_PUBLIC_API_BASE_URL: API, ...realtimeEnv(API) },
  });
  blank.export('android', join(work, 'blank'), ['--no-bytecode']);
  await appExport;

  const bundles = {
    app: androidBundle(join(work, 'app'), '.js'),
    blank: androidBundle(join(work, 'blank'), '.js'),
  };
  // An empty device: the app's first screens are the splash and then the sign-in screen.
  const programs = Object.fromEntries(
    Object.entries(bundles).map(([name, js]) => {
      const script = harnessScript(js, { appKey: 'main', timing: true }, join(work, `${name}.js`));
      return [name, compileBytecode(script, join(work, `${name}.hbc`))];
    }),
  );

  const runs = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const name of ['app', 'blank']) {
      const report = runHarness(programs[name]);
      if (report.firstCommitMs === null) throw new Error(`${name}: nothing was committed`);
      if (report.errors.length > 0 || report.moduleThrows.length > 0) {
        throw new Error(
          `${name}: the start failed:\n${[...report.moduleThrows, ...report.errors].join('\n')}`,
        );
      }
      const signIn = report.commits.find((c) => textsOf(c.tree).includes('Sign in'));
      runs[name].push({
        first: report.firstCommitMs,
        evaluated: report.firstCommitModules.evaluated,
        defined: report.firstCommitModules.defined,
        atEnd: report.modulesAtEnd.evaluated,
        signIn: signIn?.ms,
      });
    }
  }

  const figures = Object.fromEntries(
    Object.entries(runs).map(([name, r]) => [
      name,
      {
        first: median(r.map((x) => x.first)),
        evaluated: median(r.map((x) => x.evaluated)),
        defined: r[0].defined,
        atEnd: median(r.map((x) => x.atEnd)),
        signIn: r.every((x) => x.signIn !== undefined) ? median(r.map((x) => x.signIn)) : null,
      },
    ]),
  );
  const { app, blank: b } = figures;
  const pct = (n, total) => `${((100 * n) / total).toFixed(0)} %`;
  console.log('');
  console.log(`Hermes VM, optimised bytecode, medians of ${RUNS} interleaved runs each:`);
  console.log(
    `${'evaluation start to first completeRoot'.padEnd(56)} app ${app.first.toFixed(2)} ms · blank ${b.first.toFixed(2)} ms`,
  );
  console.log(
    `${'modules evaluated before it'.padEnd(56)} app ${app.evaluated} of ${app.defined} (${pct(app.evaluated, app.defined)})` +
      ` · blank ${b.evaluated} of ${b.defined} (${pct(b.evaluated, b.defined)})`,
  );
  if (app.signIn !== null) {
    console.log(
      `${'evaluation start to the sign-in screen (timers at once)'.padEnd(56)} app ${app.signIn.toFixed(2)} ms`,
    );
  }
  console.log(
    `${'modules evaluated after 5 s (virtual clock)'.padEnd(56)} app ${app.atEnd} of ${app.defined} · blank ${b.atEnd} of ${b.defined}`,
  );

  // What the app evaluates while it starts, by package: up to its first frame, up to the sign-in
  // screen, and in the first 5 s.
  const modules = modulesOf(bundles.app);
  const start = startModules(bundles.app, join(work, 'list.js'), 'Sign in');
  const byPackage = (ids) => {
    const counts = new Map();
    for (const id of ids) {
      const name = packageOf(modules.get(id)?.source ?? '?');
      const entry = counts.get(name) ?? { modules: 0, bytes: 0 };
      entry.modules += 1;
      entry.bytes += modules.get(id)?.bytes ?? 0;
      counts.set(name, entry);
    }
    return counts;
  };
  const inBundle = byPackage(modules.keys());
  const firstFrame = byPackage(start.order.slice(0, start.firstFrame));
  const signIn = byPackage(start.order.slice(0, start.screen ?? start.order.length));
  const all = byPackage(start.order);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log('');
  console.log('evaluated before the first completeRoot, by package (modules, minified JS):');
  for (const [name, e] of [...firstFrame].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 25)) {
    console.log(`  ${String(e.modules).padStart(4)}  ${kb(e.bytes).padStart(9)}  ${name}`);
  }
  console.log('');
  console.log(
    'not needed by the first screen (modules evaluated: first frame / sign-in / 5 s, of the bundle):',
  );
  for (const name of NOT_AT_START) {
    const n = (m) => m.get(name)?.modules ?? 0;
    console.log(
      `  ${name.padEnd(40)} ${n(firstFrame)} / ${n(signIn)} / ${n(all)} of ${n(inBundle)}`,
    );
  }
  console.log(`ratio android start app / blank: ${(app.first / b.first).toFixed(2)}`);
} finally {
  blank.dispose();
  rmSync(work, { recursive: true, force: true });
}
