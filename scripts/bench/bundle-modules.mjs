// What a bundle is made of: exports it as minified JS with its source map and prints the bytes
// each package takes, the app's own code as "app", the module wrappers as "(none)".
// `--platform android` (the default) measures the one Android bundle, the input of Hermes, whose
// bytecode grows with it; `--platform web` the web's first load: the scripts the page names.
// With an argument, the modules whose path holds that text instead:
// `npm run bench:android-modules -- @sentry/core`, `npm run bench:web-modules -- /src/`.
// `--at-start` (Android) counts only the modules an empty device evaluates before the sign-in
// screen is committed, started in the Hermes VM behind test/android-js's prelude.
// `--bytecode N` (Android) also prints the Hermes bytecode each of the N largest packages takes:
// the bundle is compiled as the export compiles it, once whole and once for each package with
// that package's modules emptied (a few seconds a package).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  compileBytecode,
  modulesOf,
  packageOf,
  startModules,
} from '../../test/android-js/hermesRun.mjs';
import { realtimeEnv } from '../build-web.mjs';
import { startScripts } from '../compile-hints.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const root = resolve(import.meta.dirname, '../..');
const { values, positionals } = parseArgs({
  options: {
    platform: { type: 'string', default: 'android' },
    'at-start': { type: 'boolean', default: false },
    bytecode: { type: 'string' },
  },
  allowPositionals: true,
});
const platform = values.platform;
if (platform !== 'android' && platform !== 'web') throw new Error(`no such platform: ${platform}`);
const filter = positionals[0];
const atStart = values['at-start'];
if (atStart && platform !== 'android') throw new Error('--at-start is for the Android bundle');
const bytecodeOf = values.bytecode === undefined ? 0 : Number(values.bytecode);
if (!(bytecodeOf >= 0) || (bytecodeOf > 0 && platform !== 'android')) {
  throw new Error('--bytecode N takes a number of packages, for the Android bundle');
}
const API = 'http://127.0.0.1:4000';

const out = mkdtempSync(join(tmpdir(), 'tovaro-bundle-modules-'));
try {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'];
  const r = spawnSync('npx', platform === 'android' ? [...args, '--no-bytecode'] : args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: API,
      ...realtimeEnv(API),
    },
  });
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  const dir = join(out, `_expo/static/js/${platform}`);
  // The web's chunks load on demand; its entry bundle is the one named after the entry file.
  const js = readdirSync(dir).find(
    (f) => f.endsWith('.js') && (platform === 'android' || f.startsWith('index-')),
  );
  if (atStart) {
    printStartModules(join(dir, js));
  } else if (platform === 'android') {
    printModules([join(dir, js)]);
    if (bytecodeOf > 0) printBytecode(join(dir, js), bytecodeOf);
  } else {
    // The web's first load is every script the page names (the runtime, the chunk of modules
    // the lazy chunks share, the entry); the chunks fetched later are not counted.
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    printModules(startScripts(html).map((src) => join(out, src)));
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

function printStartModules(bundle) {
  const modules = modulesOf(bundle);
  const start = startModules(bundle, join(out, 'start.js'), 'Sign in');
  if (start.screen === null) throw new Error('the sign-in screen was never committed');
  const bytes = new Map();
  let total = 0;
  for (const id of start.order.slice(0, start.screen)) {
    const { source, bytes: n } = modules.get(id);
    if (filter && !source.includes(filter)) continue;
    const key = filter ? source : packageOf(source);
    bytes.set(key, (bytes.get(key) ?? 0) + n);
    total += n;
  }
  const all = [...modules.values()].reduce((sum, m) => sum + m.bytes, 0);
  console.log(
    `Android bundle: ${all} bytes in ${modules.size} modules; ${total} bytes in the ${start.screen} ` +
      'modules evaluated before the sign-in screen is committed',
  );
  for (const [key, n] of [...bytes].sort((a, b) => b[1] - a[1])) {
    console.log(`${String(n).padStart(9)}  ${key.replace(/^.*node_modules\//, '')}`);
  }
}

function printModules(files) {
  const bytes = new Map();
  let total = 0;
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    const mappings = [];
    consumer.eachMapping((m) => mappings.push(m));
    mappings.sort(
      (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
    );
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const end =
        next?.generatedLine === m.generatedLine
          ? next.generatedColumn
          : lines[m.generatedLine - 1].length + 1;
      const source = m.source ?? '(none)';
      const key = filter ? source : packageOf(source);
      if (filter && !source.includes(filter)) return;
      bytes.set(key, (bytes.get(key) ?? 0) + end - m.generatedColumn);
    });
    total += lines.reduce((sum, line) => sum + line.length + 1, 0);
  }
  console.log(
    platform === 'android'
      ? `Android bundle: ${total} bytes of minified JS`
      : `web first load (${files.length} scripts): ${total} bytes of minified JS`,
  );
  for (const [key, n] of [...bytes].sort((a, b) => b[1] - a[1])) {
    console.log(`${String(n).padStart(9)}  ${key.replace(/^.*node_modules\//, '')}`);
  }
}

// What each package costs in bytecode: the whole bundle's size less the size with the package's
// module factories emptied (their ids and dependencies kept, so the rest compiles as it is).
function printBytecode(bundle, count) {
  const code = readFileSync(bundle, 'utf8');
  const modules = [...modulesOf(bundle).values()];
  const size = (text, name) => {
    const js = join(out, `${name}.js`);
    writeFileSync(js, text);
    return statSync(compileBytecode(js, join(out, `${name}.hbc`))).size;
  };
  const whole = size(code, 'whole');
  const bytes = new Map();
  for (const m of modules) {
    const key = packageOf(m.source);
    bytes.set(key, (bytes.get(key) ?? 0) + m.bytes);
  }
  const largest = [...bytes].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log('');
  console.log(
    `Android bundle: ${whole} bytes of Hermes bytecode; the ${count} largest packages take:`,
  );
  console.log('    bytecode  minified JS  package');
  for (const [key, js] of largest) {
    let text = code;
    for (const m of modules) {
      if (packageOf(m.source) !== key) continue;
      const tail = /\},(\d+,\[[\d,]*\](?:,"[^"]*")?\);?)$/.exec(m.code);
      text = text.replace(m.code, `__d(function(){},${tail[1]}`);
    }
    const hbc = whole - size(text, 'without');
    console.log(
      `${String(hbc).padStart(12)}  ${String(js).padStart(11)}  ${key.replace(/^.*node_modules\//, '')}`,
    );
  }
}
