// What the Android bundle is made of: exports it as minified JS with its source map (the input of
// Hermes, whose bytecode grows with it) and prints the bytes each package takes, the app's own
// code as "app", the module wrappers as "(none)". With an argument, the modules whose path holds
// that text instead: `npm run bench:android-modules -- @sentry/core`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { realtimeEnv } from '../build-web.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const root = resolve(import.meta.dirname, '../..');
const filter = process.argv[2];
const API = 'http://127.0.0.1:4000';

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'app' : source;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

const out = mkdtempSync(join(tmpdir(), 'tovaro-android-modules-'));
try {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  const r = spawnSync('npx', [...args, '--source-maps', '--no-bytecode'], {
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
  if (r.status !== 0) throw new Error('expo export --platform android failed');
  const dir = join(out, '_expo/static/js/android');
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  const lines = readFileSync(join(dir, js), 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${js}.map`), 'utf8')));
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m));
  mappings.sort(
    (a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn,
  );
  const bytes = new Map();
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
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log(`Android bundle: ${total} bytes of minified JS`);
  for (const [key, n] of [...bytes].sort((a, b) => b[1] - a[1])) {
    console.log(`${String(n).padStart(9)}  ${key.replace(/^.*node_modules\//, '')}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
